/**
 * A browser's wake signals: the page becoming visible again and the browser back online.
 * Without a page (Node) there are none.
 */
import type { AppLifecycle, WakeListener } from './app-lifecycle';

export interface WebAppLifecycleOptions {
  readonly document?: () => Document | undefined;
  readonly window?: () => Window | undefined;
  /** Whether to report the page becoming visible (the Android app reports its resume instead). */
  readonly visible?: boolean;
}

export class WebAppLifecycle implements AppLifecycle {
  private readonly document: () => Document | undefined;
  private readonly window: () => Window | undefined;
  private readonly visible: boolean;

  constructor(options: WebAppLifecycleOptions = {}) {
    this.document = options.document ?? (() => globalThis.document);
    this.window = options.window ?? (() => globalThis.window);
    this.visible = options.visible ?? true;
  }

  isShown(): boolean {
    return this.document()?.visibilityState !== 'hidden';
  }

  onWake(listener: WakeListener): () => void {
    const doc = this.document();
    const win = this.window();
    const onVisibility = (): void => {
      if (doc?.visibilityState === 'visible') listener('visible');
    };
    const onOnline = (): void => listener('online');
    if (this.visible) doc?.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('online', onOnline);
    return () => {
      doc?.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('online', onOnline);
    };
  }
}
