import { deviceFacilities } from '../../platform/device-facilities';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { SecureStore } from '../../platform/secure-store';
import { provider } from './provider';

/** The preferences store; the entry point overrides it with the instance it obtained. */
export const storageProvider = provider<PreferencesStore>('storageProvider', () => {
  throw new Error('Must be overridden in main');
});

/**
 * The one secure-store instance of the process (the platform's, kept by the device facilities,
 * so every container gets the same one). Tests override it.
 */
export const secureStorageProvider = provider<SecureStore>(
  'secureStorageProvider',
  () => deviceFacilities().secureStore,
);
