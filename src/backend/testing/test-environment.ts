/** Environment and provider container for tests that talk to a test back office. */
import { parseEnvironmentFile, setLoadedEnvironment } from '../env/environment-file';
import { overrideWithValue, ProviderContainer, type Override } from '../../lib/state/provider';
import { secureStorageProvider, storageProvider } from '../../platform/storage-providers';
import {
  MemoryPreferencesStore,
  MemorySecureStore,
  StoreJournal,
} from '../../platform/testing/memory-stores';

/** Loads an environment file whose DEV addresses point at the given servers, with more lines. */
export function loadTestEnvironment(
  urls: { apiUrl?: string; vornakApiUrl?: string },
  more: readonly string[] = [],
): void {
  const lines = ['ENVIRONMENT=DEV', ...more];
  if (urls.apiUrl !== undefined) lines.push(`API_URL_DEV=${urls.apiUrl}`);
  if (urls.vornakApiUrl !== undefined) lines.push(`API_URL_VORNAK_DEV=${urls.vornakApiUrl}`);
  setLoadedEnvironment(parseEnvironmentFile(lines.join('\n')));
}

export interface TestDevice {
  readonly container: ProviderContainer;
  readonly journal: StoreJournal;
  readonly prefs: MemoryPreferencesStore;
  readonly secure: MemorySecureStore;
}

/** The containers `testDevice` made and that no `disposeTestDevices` has ended yet. */
const liveDevices: ProviderContainer[] = [];

/**
 * Ends every container `testDevice` made so far (their timers, requests and sockets stop):
 * call it when a test ends, before stopping what the devices talk to.
 */
export function disposeTestDevices(): void {
  for (const container of liveDevices.splice(0)) container.dispose();
}

/** A container whose two stores are in memory and share one journal, with more overrides. */
export function testDevice(
  options: {
    prefs?: MemoryPreferencesStore;
    secure?: MemorySecureStore;
    overrides?: readonly Override[];
  } = {},
): TestDevice {
  const journal = options.prefs?.journal ?? options.secure?.journal ?? new StoreJournal();
  const prefs = options.prefs ?? new MemoryPreferencesStore(journal);
  const secure = options.secure ?? new MemorySecureStore(journal);
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(storageProvider, prefs),
      overrideWithValue(secureStorageProvider, secure),
      ...(options.overrides ?? []),
    ],
  });
  liveDevices.push(container);
  return { container, journal, prefs, secure };
}
