/**
 * The Android app's wake signals: the App plugin's "resume" (the activity back in front,
 * after sleep too) and the web view's return online.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log, LogChannel } from '../../lib/log';
import { textForm } from '../../lib/text-form';
import type { AppLifecycle, WakeListener } from './app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

function logFailure(what: string, error: unknown): void {
  log(LogChannel.main, `App lifecycle ${what} failed: ${textForm(error)}`, { error });
}

export class NativeAppLifecycle implements AppLifecycle {
  private readonly web = new WebAppLifecycle({ visible: false });

  /** The web view reports itself hidden while the activity is paused. */
  isShown(): boolean {
    return this.web.isShown();
  }

  onWake(listener: WakeListener): () => void {
    const stopWeb = this.web.onWake(listener);
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    const removeHandle = (h: PluginListenerHandle): void => {
      h.remove().catch((error: unknown) => logFailure('listener removal', error));
    };
    App.addListener('resume', () => {
      if (!stopped) listener('resume');
    }).then(
      (h) => {
        // Stopped before the plugin answered: the listener goes at once.
        if (stopped) removeHandle(h);
        else handle = h;
      },
      (error: unknown) => logFailure('resume listener', error),
    );
    return () => {
      stopped = true;
      stopWeb();
      if (handle !== null) removeHandle(handle);
      handle = null;
    };
  }
}
