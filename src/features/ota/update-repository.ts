/** The update check as a result: the back office's answer, or the `Failure` it ended with. */
import { RepositoryHelper } from '../../backend/http/repository-helper';
import type { Result } from '../../lib/result/result';
import type { AppVersionInfo } from './app-version-info';
import type { UpdateService } from './update-service';

export class UpdateRepository {
  constructor(private readonly service: UpdateService) {}

  checkUpdate(version: string): Promise<Result<AppVersionInfo>> {
    return RepositoryHelper.handleData(this.service.getUpdateDevice(version), (info) => info);
  }
}
