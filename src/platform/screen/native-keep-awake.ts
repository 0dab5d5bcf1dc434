import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keep-awake';

/** The keep-awake plugin: holds the window's keep-screen-on flag for the life of the app. */
export class NativeKeepAwake implements KeepAwake {
  enable(): Promise<void> {
    return KeepAwakePlugin.keepAwake();
  }
}
