/** Toasts raised before the toast library has loaded, shown once its host is on screen. */
import type * as Sonner from 'sonner';
import type { ExternalToast } from 'sonner';
import { LateLibrary } from '../late-library';
import { log, LogChannel } from '../log';
import { textForm } from '../text-form';

/** The toast library, as it is once loaded. */
export type ToastLibrary = typeof Sonner;

/** What a toast may say besides its text. */
export type ToastOptions = Pick<ExternalToast, 'duration' | 'className' | 'style'>;

interface Waiting {
  readonly text: string;
  readonly options: ToastOptions;
}

/**
 * The app's toasts, raised before the library's code has come: a toast raised early waits
 * until the library has loaded and its host (`DeferredToaster`) listens, then shows, in
 * order. The first toast loads the library; so does `load()`.
 */
export class DeferredToasts {
  private readonly library: LateLibrary<ToastLibrary>;
  private hostReady = false;
  private waiting: Waiting[] = [];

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
    for (const { text, options } of waiting) {
      try {
        library.toast(text, options);
      } catch (error) {
        log(LogChannel.main, `Waiting toast failed: ${textForm(error)}`, { error });
      }
    }
  }

  /** The host went away: toasts wait again for the next one. */
  hostGone(): void {
    this.hostReady = false;
  }

  /** Shows `text` at the bottom of the page now, or once the toaster listens. */
  readonly show = (text: string, options: ToastOptions = {}): void => {
    const library = this.hostReady ? this.library.loaded : undefined;
    if (library !== undefined) {
      library.toast(text, options);
      return;
    }
    this.waiting.push({ text, options });
    void this.load();
  };

  /** Takes every toast away, shown or waiting. */
  readonly dismissAll = (): void => {
    this.waiting = [];
    this.library.loaded?.toast.dismiss();
  };
}
