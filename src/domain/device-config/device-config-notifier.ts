/**
 * The device configuration, loaded by the device identifier. Each load publishes loading
 * first; the previous configuration is not kept meanwhile (the screen type is, apart).
 */
import { stackOf, textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { deviceUidProvider } from '../session/device-uid-provider';
import { httpClientProvider } from '../../backend/http/http-client-providers';
import { Notifier, type Ref } from '../../lib/state/provider';
import { storageProvider } from '../../platform/storage-providers';
import { isTransientFailure } from '../session/login-failure-kind';
import { ConfigRepository } from './config-repository';
import { ConfigService } from './config-service';
import { currentStack, DeviceConfigState } from './device-config-state';
import type { DeviceConfiguration } from './device-configuration';
import { keepDeviceConfig, keptDeviceConfig } from './kept-device-config';
import type { ScreenTypes } from './screen-type';
import { screenTypeProvider } from './screen-type-provider';
import { screenTypesProvider } from './screen-types-provider';

const UID_UNAVAILABLE = 'UID non disponible';

export class DeviceConfigNotifier extends Notifier<DeviceConfigState> {
  private readonly repository: ConfigRepository;
  private readonly screenTypes: ScreenTypes;

  constructor(ref: Ref) {
    const client = ref.watch(httpClientProvider);
    super(ref, DeviceConfigState.loading());
    this.screenTypes = ref.read(screenTypesProvider);
    this.repository = new ConfigRepository(new ConfigService(client), this.screenTypes);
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
      let answer: unknown = undefined;
      const result = await this.repository.getDeviceConfig(uid, (json) => {
        answer = json;
      });
      if (result.kind === 'failure') {
        log(LogChannel.deviceConfig, `Config load failed: ${result.failure.toString()}`);
        // While the back office is away, the last configuration it gave serves.
        const kept = isTransientFailure(result.failure)
          ? keptDeviceConfig(this.ref.read(storageProvider), uid, this.screenTypes)
          : null;
        if (kept !== null) {
          log(LogChannel.deviceConfig, 'Config loaded from the kept copy');
          this.show(kept);
          return;
        }
        this.state = DeviceConfigState.failed(result.failure, currentStack());
        return;
      }
      this.show(result.value);
      this.keep(uid, answer);
    } catch (error) {
      const stack = stackOf(error) ?? currentStack();
      log(LogChannel.deviceConfig, `Config load error: ${textForm(error)}`, { error, stack });
      this.state = DeviceConfigState.failed(error, stack);
    }
  }

  private show(configuration: DeviceConfiguration): void {
    this.ref.read(screenTypeProvider.notifier).set(configuration.deviceType);
    this.state = DeviceConfigState.loaded(configuration);
  }

  /** Kept in the background; a store that fails costs only the next start without network. */
  private keep(uid: string, answer: unknown): void {
    const failed = (error: unknown): void => {
      log(LogChannel.deviceConfig, `Config could not be kept: ${textForm(error)}`, { error });
    };
    try {
      keepDeviceConfig(this.ref.read(storageProvider), uid, answer).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
