/**
 * The device configuration, loaded by the device identifier. Each load publishes loading
 * first; the previous configuration is not kept meanwhile (the screen type is, apart).
 */
import { stackOf, textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { deviceUidProvider } from '../session/device-uid-provider';
import { httpClientProvider } from '../../backend/http/http-client-providers';
import { Notifier, type Ref } from '../../lib/state/provider';
import { ConfigRepository } from './config-repository';
import { ConfigService } from './config-service';
import { currentStack, DeviceConfigState } from './device-config-state';
import { screenTypeProvider } from './screen-type-provider';

const UID_UNAVAILABLE = 'UID non disponible';

export class DeviceConfigNotifier extends Notifier<DeviceConfigState> {
  private readonly repository: ConfigRepository;

  constructor(ref: Ref) {
    const client = ref.watch(httpClientProvider);
    super(ref, DeviceConfigState.loading());
    this.repository = new ConfigRepository(new ConfigService(client));
  }

  /** Loads the configuration again. Never rejects; overlapping loads: the last to finish wins. */
  async loadConfig(): Promise<void> {
    this.state = DeviceConfigState.loading();
    try {
      const uid = this.ref.read(deviceUidProvider);
      if (uid === '') {
        this.state = DeviceConfigState.failed(UID_UNAVAILABLE, currentStack());
        return;
      }
      const result = await this.repository.getDeviceConfig(uid);
      if (result.kind === 'failure') {
        log(LogChannel.deviceConfig, `Config load failed: ${result.failure.toString()}`);
        this.state = DeviceConfigState.failed(result.failure, currentStack());
        return;
      }
      const configuration = result.value;
      this.ref.read(screenTypeProvider.notifier).set(configuration.deviceType);
      this.state = DeviceConfigState.loaded(configuration);
    } catch (error) {
      const stack = stackOf(error) ?? currentStack();
      log(LogChannel.deviceConfig, `Config load error: ${textForm(error)}`, { error, stack });
      this.state = DeviceConfigState.failed(error, stack);
    }
  }
}
