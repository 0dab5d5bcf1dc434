/** A library whose code loads late: once, when first asked, and again after a failed try. */
import { log, LogChannel } from './log';
import { textForm } from './text-form';

/**
 * Holds a library once its code has come and tells its listeners then, so that what draws
 * with it draws again. A failed load is logged as "<what> could not load: <error>" and tried
 * again by the next `load()`.
 */
export class LateLibrary<Library> {
  private library: Library | undefined;
  private loading: Promise<Library | undefined> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly what: string,
    private readonly loadLibrary: () => Promise<Library>,
  ) {}

  /** The library once loaded. */
  get loaded(): Library | undefined {
    return this.library;
  }

  load(): Promise<Library | undefined> {
    if (this.library !== undefined) return Promise.resolve(this.library);
    this.loading ??= this.loadLibrary().then(
      (library) => {
        this.library = library;
        for (const listener of [...this.listeners]) listener();
        return library;
      },
      (error: unknown) => {
        this.loading = undefined;
        log(LogChannel.main, `${this.what} could not load: ${textForm(error)}`, { error });
        return undefined;
      },
    );
    return this.loading;
  }

  /** Calls `listener` when the library has loaded; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
