import type { PreferencesStore } from './preferences/preferences-store';
import { platformSecureStore } from './secure-store/platform-secure-store';
import type { SecureStore } from './secure-store/secure-store';
import { provider } from '../lib/state/provider';

/** The preferences store; the entry point overrides it with the instance it obtained. */
export const storageProvider = provider<PreferencesStore>('storageProvider', () => {
  throw new Error('Must be overridden in main');
});

/**
 * The one secure-store instance of the process (the platform's, so every container gets the same
 * one). Tests override it.
 */
export const secureStorageProvider = provider<SecureStore>(
  'secureStorageProvider',
  platformSecureStore,
);
