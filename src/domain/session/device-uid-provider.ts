import { PreferenceKey } from '../../platform/storage-keys';
import { storageProvider } from '../../platform/storage-providers';
import { provider } from '../../lib/state/provider';

/** The device identifier written to the preferences at start, or "" when there is none. */
export const deviceUidProvider = provider<string>(
  'deviceUidProvider',
  (ref) => ref.watch(storageProvider).getString(PreferenceKey.deviceUid) ?? '',
);
