/**
 * A logged-in device for remote-assistance tests: in-memory stores holding an identifier and a
 * token, an environment file with a relay address and a PIN, a fake native service and an
 * SDK level the test chooses.
 */
import { loadTestEnvironment, testDevice } from '../../../backend/testing/test-environment';
import {
  overrideWithValue,
  type Override,
  type ProviderContainer,
} from '../../../lib/state/provider';
import { sdkLevelProvider } from '../../../platform/sdk-level/sdk-level-provider';
import type { SdkLevel } from '../../../platform/sdk-level/sdk-level';
import { PreferenceKey, SecureKey } from '../../../platform/storage-keys';
import type {
  MemoryPreferencesStore,
  MemorySecureStore,
} from '../../../platform/testing/memory-stores';
import { RemoteAssistPlugin } from '../remote-assist-plugin';
import { remoteAssistPluginProvider } from '../remote-assist-plugin-provider';
import { FakeRemoteAssistBridge } from './fake-remote-assist-bridge';

export const TEST_DEVICE_UID = 'tab-7f3a';
export const TEST_TOKEN = 'jwt-a1b2c3-secret';
export const TEST_RELAY_URL = 'wss://relay.test.invalid/assist';
export const TEST_PIN = '2468';

export interface AssistTestDevice {
  readonly container: ProviderContainer;
  readonly bridge: FakeRemoteAssistBridge;
  readonly plugin: RemoteAssistPlugin;
  readonly prefs: MemoryPreferencesStore;
  readonly secure: MemorySecureStore;
  /** The SDK level that reads answer; set to an Error to make reading fail. */
  sdkLevel: number | Error;
}

export interface AssistTestDeviceOptions {
  /** Lines of the environment file; a relay address and the test PIN by default. */
  readonly environment?: readonly string[];
  readonly deviceUid?: string | null;
  readonly token?: string | null;
  readonly sdkLevel?: number;
  /** More overrides, applied after the fake service's. */
  readonly overrides?: readonly Override[];
}

export function assistTestDevice(options: AssistTestDeviceOptions = {}): AssistTestDevice {
  loadTestEnvironment(
    {},
    options.environment ?? [`RELAY_URL_DEV=${TEST_RELAY_URL}`, `REMOTE_ASSIST_PIN=${TEST_PIN}`],
  );
  const bridge = new FakeRemoteAssistBridge();
  const plugin = new RemoteAssistPlugin(bridge);
  const sdkLevel: SdkLevel = {
    read: () =>
      device.sdkLevel instanceof Error
        ? Promise.reject(device.sdkLevel)
        : Promise.resolve(device.sdkLevel),
  };
  const { container, prefs, secure } = testDevice({
    overrides: [
      overrideWithValue(remoteAssistPluginProvider, plugin),
      overrideWithValue(sdkLevelProvider, sdkLevel),
      ...(options.overrides ?? []),
    ],
  });
  const uid = options.deviceUid === undefined ? TEST_DEVICE_UID : options.deviceUid;
  if (uid !== null) prefs.values.set(PreferenceKey.deviceUid, uid);
  const token = options.token === undefined ? TEST_TOKEN : options.token;
  if (token !== null) secure.values.set(SecureKey.authToken, token);
  const device: AssistTestDevice = {
    container,
    bridge,
    plugin,
    prefs,
    secure,
    sdkLevel: options.sdkLevel ?? 33,
  };
  return device;
}
