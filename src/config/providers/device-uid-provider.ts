import { PreferenceKey } from './storage-keys';
import { storageProvider } from './storage-providers';
import { provider } from './provider';

/** The device identifier written to the preferences at start, or "" when there is none. */
export const deviceUidProvider = provider<string>(
  'deviceUidProvider',
  (ref) => ref.watch(storageProvider).getString(PreferenceKey.deviceUid) ?? '',
);
