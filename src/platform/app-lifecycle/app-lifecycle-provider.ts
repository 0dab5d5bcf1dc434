/** The wake signals of this platform, chosen once; tests override it. */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';
import type { AppLifecycle } from './app-lifecycle';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () =>
  Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle(),
);
