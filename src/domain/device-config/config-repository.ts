/** The configuration call as a result: the configuration, or the `Failure` it ended with. */
import type { Result } from '../../lib/result/result';
import { RepositoryHelper } from '../../backend/http/repository-helper';
import type { ConfigDto } from './config-dto';
import type { DeviceConfiguration } from './device-configuration';
import type { ConfigService } from './config-service';
import type { ScreenTypes } from './screen-type';

export class ConfigRepository {
  constructor(
    private readonly service: ConfigService,
    private readonly screenTypes: ScreenTypes,
  ) {}

  getDeviceConfig(
    uniqueId: string,
    read?: (answer: unknown) => void,
  ): Promise<Result<DeviceConfiguration>> {
    return RepositoryHelper.handleData(
      this.service.getDeviceConfig(uniqueId, read),
      (dto: ConfigDto) => dto.toModel(this.screenTypes),
    );
  }
}
