/** The login calls as results: each yields its value or the `Failure` it ended with. */
import type { Result } from '../../lib/result/result';
import { RepositoryHelper } from '../../backend/http/repository-helper';
import type { AuthCredentials } from './auth-credentials';
import type { Company } from './company';
import type { AuthService } from './auth-service';

/**
 * The service already returns parsed domain values, so the mapping step given to `handleData`
 * hands its argument back unchanged.
 */
const same = <T>(value: T): T => value;

export class AuthRepository {
  constructor(private readonly service: AuthService) {}

  loginByUid(uniqueId: string): Promise<Result<AuthCredentials>> {
    return RepositoryHelper.handleData(this.service.loginByUid(uniqueId), same);
  }

  getCompanyDetails(): Promise<Result<Company>> {
    return RepositoryHelper.handleData(this.service.getCompanyDetails(), same);
  }

  /**
   * The service rejects when the token is missing or empty, so a success here carries a non-empty
   * string.
   */
  loginVornak(uniqueId: string): Promise<Result<string>> {
    return RepositoryHelper.handleData(this.service.loginVornak(uniqueId), same);
  }
}
