import { settled } from '../../lib/settled';
import { log, LogChannel } from '../../lib/log';
import type { FullScreen } from './full-screen';

export interface WebFullScreenOptions {
  readonly document?: () => Document;
}

/**
 * The Fullscreen API. Browsers grant full screen only from a user gesture, so entering waits
 * for the first tap; a refused request waits for the next one. It never fails the caller.
 */
export class WebFullScreen implements FullScreen {
  private readonly document: () => Document;
  private armed = false;

  constructor(options: WebFullScreenOptions = {}) {
    this.document = options.document ?? (() => globalThis.document);
  }

  enter(): Promise<void> {
    const doc = this.document();
    if (!doc.fullscreenEnabled || doc.fullscreenElement !== null || this.armed) {
      return Promise.resolve();
    }
    this.armed = true;
    // pointerup (not pointerdown) is what gives a touch its user activation.
    doc.addEventListener('pointerup', this.onTap, { capture: true });
    return Promise.resolve();
  }

  private disarm(): void {
    this.armed = false;
    this.document().removeEventListener('pointerup', this.onTap, { capture: true });
  }

  private readonly onTap = (): void => {
    const doc = this.document();
    if (doc.fullscreenElement !== null) {
      this.disarm();
      return;
    }
    settled(() => doc.documentElement.requestFullscreen({ navigationUI: 'hide' })).then(
      () => this.disarm(),
      (error: unknown) => {
        log(LogChannel.main, `Full screen request failed: ${String(error)}`, { error });
      },
    );
  };
}
