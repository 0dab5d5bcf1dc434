import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';
import type { Clipboard } from './clipboard';
import { NativeClipboard } from './clipboard-native';
import { WebClipboard } from './clipboard-web';

/** The system clipboard of this platform; tests override it. */
export const clipboardProvider = provider<Clipboard>('clipboardProvider', () =>
  Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard(),
);
