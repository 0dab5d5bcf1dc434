/** Loads the device's configuration from the main back office. */
import type { AxiosInstance } from 'axios';
import { RemoteServiceHelper } from '../../backend/http/remote-service-helper';
import { ConfigDto } from './config-dto';

export class ConfigService {
  constructor(private readonly client: AxiosInstance) {}

  getDeviceConfig(uniqueId: string): Promise<ConfigDto> {
    return RemoteServiceHelper.handleRemoteResponse(
      this.client.post('/get-device-configuration', { uniqueId }),
      (json) => ConfigDto.fromJson(json),
    );
  }
}
