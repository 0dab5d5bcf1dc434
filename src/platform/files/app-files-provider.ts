/** The temporary files of this platform, chosen once; tests override it. */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';
import type { AppFiles } from './app-files';
import { NativeAppFiles } from './native-app-files';
import { WebAppFiles } from './web-app-files';

export const appFilesProvider = provider<AppFiles>('appFilesProvider', () =>
  Capacitor.isNativePlatform() ? new NativeAppFiles() : new WebAppFiles(),
);
