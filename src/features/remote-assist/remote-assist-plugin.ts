/** The one bridge object of the process to the native remote-assistance service. */
import type { RemoteAssistBridge } from '../../platform/remote-assist/remote-assist-bridge';
import { platformRemoteAssistBridge } from '../../platform/remote-assist/platform-remote-assist-bridge';
import type { AssistPermission } from './assist-permission';
import { AssistStateStream } from './assist-state-stream';

export class RemoteAssistPlugin {
  private static singleton: RemoteAssistPlugin | null = null;
  private stream: AssistStateStream | null = null;

  /** The instance of this process, over the platform's bridge. */
  static get instance(): RemoteAssistPlugin {
    RemoteAssistPlugin.singleton ??= new RemoteAssistPlugin(platformRemoteAssistBridge());
    return RemoteAssistPlugin.singleton;
  }

  /** Tests build their own over a fake bridge; the app uses `instance`. */
  constructor(private readonly bridge: RemoteAssistBridge) {}

  init(deviceId: string, jwtToken: string, relayUrl: string): Promise<void> {
    return this.bridge.init({ deviceId, jwtToken, relayUrl, autoRequestCapture: true });
  }

  async requestPermission(permission: AssistPermission): Promise<boolean> {
    return (await this.bridge.requestPermission(permission)) ?? false;
  }

  async isPermissionGranted(permission: AssistPermission): Promise<boolean> {
    return (await this.bridge.isPermissionGranted(permission)) ?? false;
  }

  async ensureCaptureActive(): Promise<boolean> {
    return (await this.bridge.ensureCaptureActive()) ?? false;
  }

  /** The state events, mapped; made on first use and shared. */
  get state(): AssistStateStream {
    this.stream ??= new AssistStateStream(this.bridge);
    return this.stream;
  }
}
