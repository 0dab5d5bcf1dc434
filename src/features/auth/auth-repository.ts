/** The login calls as results: each yields its value or the `Failure` it ended with. */
import type { Result } from '../../config/domain/result';
import { RepositoryHelper } from '../../config/infrastructure/helpers/repository-helper';
import type { AuthCredentials } from '../../core/models/auth-credentials';
import type { Company } from '../../core/models/company';
import type { AuthService } from './auth-service';

const same = <T>(value: T): T => value;

export class AuthRepository {
  constructor(private readonly service: AuthService) {}

  loginByUid(uniqueId: string): Promise<Result<AuthCredentials>> {
    return RepositoryHelper.handleData(this.service.loginByUid(uniqueId), same);
  }

  getCompanyDetails(): Promise<Result<Company>> {
    return RepositoryHelper.handleData(this.service.getCompanyDetails(), same);
  }

  loginVornak(uniqueId: string): Promise<Result<string>> {
    return RepositoryHelper.handleData(this.service.loginVornak(uniqueId), same);
  }
}
