/** Toasts raised before the toast library has loaded, shown once its host is on screen. */
import type * as Sonner from 'sonner';
import type { ExternalToast } from 'sonner';
import { LateLibrary } from '../late-library';
import { log, LogChannel } from '../log';
import { textForm } from '../text-form';

/** The toast library, as it is once loaded. */
export type ToastLibrary = typeof Sonner;
type Toast = ToastLibrary['toast'];
type ToastId = string | number;

/** The calls of `toast` that show something, all (message, data) -> id. */
const SHOWING = ['success', 'info', 'warning', 'error', 'message', 'loading', 'custom'] as const;

interface Waiting {
  readonly id: ToastId;
  readonly show: (toast: Toast) => void;
}

/**
 * The library's `toast`, answered before its code has come: a toast raised early waits, with
 * the id it was given, until the library has loaded and its host (`DeferredToaster`) listens,
 * then shows in order. The first toast loads the library; so does `load()`.
 */
export class DeferredToasts {
  private readonly library: LateLibrary<ToastLibrary>;
  private hostReady = false;
  private waiting: Waiting[] = [];
  private nextId = 1;

  constructor(loadLibrary: () => Promise<ToastLibrary>) {
    // Toasts that wait keep waiting after a failed load; the next one tries again.
    this.library = new LateLibrary('Toasts', loadLibrary);
  }

  /** The library once loaded: what the host draws with. */
  get loaded(): ToastLibrary | undefined {
    return this.library.loaded;
  }

  /** Loads the library; the host, told, then mounts its toaster. */
  load(): Promise<ToastLibrary | undefined> {
    return this.library.load();
  }

  /** Calls `listener` when the library has loaded; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    return this.library.subscribe(listener);
  }

  /** The host's toaster listens from now on: the waiting toasts show, and later ones at once. */
  hostListening(): void {
    const library = this.library.loaded;
    if (library === undefined || this.hostReady) return;
    this.hostReady = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const { show } of waiting) {
      try {
        show(library.toast);
      } catch (error) {
        log(LogChannel.main, `Waiting toast failed: ${textForm(error)}`, { error });
      }
    }
  }

  /** The host went away: toasts wait again for the next one. */
  hostGone(): void {
    this.hostReady = false;
  }

  private live(): Toast | undefined {
    return this.hostReady ? this.library.loaded?.toast : undefined;
  }

  /** A toast shown now, or kept with its id for when the host listens. */
  private show(
    data: ExternalToast | undefined,
    show: (toast: Toast, data: ExternalToast) => ToastId,
  ): ToastId {
    const toast = this.live();
    if (toast !== undefined) return show(toast, data ?? {});
    const id = data?.id ?? `toast-${this.nextId++}`;
    this.waiting.push({ id, show: (real) => show(real, { ...data, id }) });
    void this.load();
    return id;
  }

  private dismiss(id?: ToastId): ToastId {
    const toast = this.live();
    if (toast !== undefined) return toast.dismiss(id);
    this.waiting = id === undefined ? [] : this.waiting.filter((w) => w.id !== id);
    return id ?? '';
  }

  /** `toast` of the library, with every call it has. */
  readonly toast: Toast = Object.assign(
    (message: Parameters<Toast>[0], data?: ExternalToast) =>
      this.show(data, (toast, d) => toast(message, d)),
    Object.fromEntries(
      SHOWING.map((name) => [
        name,
        (message: never, data?: ExternalToast) =>
          this.show(data, (toast, d) =>
            (toast[name] as (m: never, d: ExternalToast) => ToastId)(message, d),
          ),
      ]),
    ) as Pick<Toast, (typeof SHOWING)[number]>,
    {
      dismiss: (id?: ToastId) => this.dismiss(id),
      getHistory: () => this.library.loaded?.toast.getHistory() ?? [],
      getToasts: () => this.library.loaded?.toast.getToasts() ?? [],
      promise: ((promise, data) => {
        const toast = this.live();
        if (toast !== undefined) return toast.promise(promise, data);
        // Shown once the host listens; the caller's unwrap follows the library's.
        let unwrapped: (value: Promise<unknown>) => void = () => undefined;
        const result = new Promise<unknown>((resolve) => {
          unwrapped = resolve;
        });
        this.show(undefined, (real) => {
          const shown = real.promise(promise, data);
          unwrapped(shown.unwrap());
          return '';
        });
        return { unwrap: () => result };
      }) as Toast['promise'],
    },
  );
}
