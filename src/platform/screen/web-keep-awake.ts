/*
 * Keeps the screen on in a browser by holding a screen wake lock. The first request is made by the
 * caller and its failure goes back to that caller; later ones are started by the page's visibility
 * event and can only log theirs. Both paths share the last lock obtained, so one still held is not
 * requested again.
 */
import { log, LogChannel } from '../../lib/log';
import type { KeepAwake } from './keep-awake';
import { PlatformException } from '../platform-exception';

export interface WebKeepAwakeOptions {
  readonly navigator?: () => Navigator;
  readonly document?: () => Document;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible.
 */
export class WebKeepAwake implements KeepAwake {
  private readonly navigator: () => Navigator;
  private readonly document: () => Document;
  private watching = false;
  private sentinel: WakeLockSentinel | null = null;

  constructor(options: WebKeepAwakeOptions = {}) {
    this.navigator = options.navigator ?? (() => globalThis.navigator);
    this.document = options.document ?? (() => globalThis.document);
  }

  async enable(): Promise<void> {
    const nav = this.navigator();
    if (!('wakeLock' in nav) || nav.wakeLock === undefined) {
      throw new PlatformException('Screen Wake Lock API not available');
    }
    // Listening starts before the first request, so a refusal rejects this call but the next
    // return to the page still tries again.
    if (!this.watching) {
      this.watching = true;
      this.document().addEventListener('visibilitychange', this.onVisibilityChange);
    }
    await this.acquire(nav.wakeLock);
  }

  private async acquire(wakeLock: WakeLock): Promise<void> {
    // A released sentinel cannot be revived; only a new request gives the lock back.
    if (this.sentinel !== null && !this.sentinel.released) return;
    this.sentinel = await wakeLock.request('screen');
  }

  private readonly onVisibilityChange = (): void => {
    if (this.document().visibilityState !== 'visible') return;
    this.acquire(this.navigator().wakeLock).catch((error: unknown) => {
      log(LogChannel.main, `Wakelock enable failed: ${String(error)}`, { error });
    });
  };
}
