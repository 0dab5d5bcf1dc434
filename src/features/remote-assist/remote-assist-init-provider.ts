/** Starts the native remote-assistance service once the device is logged in, again on a new token. */
import { EnvConfig } from '../../backend/env/env-config';
import { deviceUidProvider } from '../../domain/session/device-uid-provider';
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';
import { SecureKey } from '../../platform/storage-keys';
import { secureStorageProvider } from '../../platform/storage-providers';
import { assistLog } from './assist-diagnostics';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';

/** State: whether the native service was initialised. */
export class RemoteAssistInitNotifier extends Notifier<boolean> {
  /** The token of the last successful init; kept in memory only, never logged. */
  private initialisedToken: string | null = null;

  constructor(ref: Ref) {
    super(ref, false);
  }

  /** Rejects when the native call fails; the state then stays as it was. */
  async init(): Promise<void> {
    const deviceId = this.ref.read(deviceUidProvider);
    const token = await this.ref.read(secureStorageProvider).read(SecureKey.authToken);
    if (deviceId === '' || token === null || token === '') {
      assistLog('RemoteAssist init skipped: missing uid or token');
      return;
    }
    const relayUrl = EnvConfig.instance.relayUrl;
    if (relayUrl === '') {
      assistLog('RemoteAssist init skipped: missing relay url');
      return;
    }
    if (this.state && token === this.initialisedToken) return;
    await this.ref.read(remoteAssistPluginProvider).init(deviceId, token, relayUrl);
    this.initialisedToken = token;
    this.state = true;
    assistLog('RemoteAssist initialized');
  }
}

export const remoteAssistInitProvider = notifierProvider(
  'remoteAssistInitProvider',
  (ref) => new RemoteAssistInitNotifier(ref),
);
