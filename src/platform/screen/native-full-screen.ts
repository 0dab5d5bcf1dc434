import { StatusBar } from '@capacitor/status-bar';
import type { FullScreen } from './full-screen';

/**
 * Hides the status bar and lets the web view draw under where it was. The Android navigation
 * bar is outside the status-bar plugin's reach; the app's activity hides it (immersive mode).
 */
export class NativeFullScreen implements FullScreen {
  async enter(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  }
}
