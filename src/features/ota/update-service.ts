/** Asks the main back office which build it offers for the installed version. */
import type { AxiosInstance } from 'axios';
import { RemoteServiceHelper } from '../../backend/http/remote-service-helper';
import { AppVersionInfo } from './app-version-info';

/** The device type the back office keeps builds for. */
const DEVICE_TYPE = 'KDS';

export class UpdateService {
  constructor(private readonly client: AxiosInstance) {}

  getUpdateDevice(versionApp: string): Promise<AppVersionInfo> {
    return RemoteServiceHelper.handleRemoteResponse(
      this.client.post('/v2/get-update-device', { versionApp, deviceType: DEVICE_TYPE }),
      (json) => AppVersionInfo.fromJson(json),
    );
  }
}
