/** The SDK level source of this platform, chosen once; tests override it. */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';
import { NativeSdkLevel } from './native-sdk-level';
import type { SdkLevel } from './sdk-level';
import { WebSdkLevel } from './web-sdk-level';

export const sdkLevelProvider = provider<SdkLevel>('sdkLevelProvider', () =>
  Capacitor.isNativePlatform() ? new NativeSdkLevel() : new WebSdkLevel(),
);
