import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from './native-secure-store';
import type { SecureStore } from './secure-store';
import { WebSecureStore } from './web-secure-store';

let chosen: SecureStore | null = null;

/** The secure store of this platform: one instance for the process, chosen on first use. */
export function platformSecureStore(): SecureStore {
  chosen ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return chosen;
}
