/**
 * The device login and the company refresh. Every back-office failure ends as an `error`
 * state (login) or a log line (refresh); a store failure during the login also ends as an
 * `error` state, so the recognition page never waits on a login that has stopped, and it is
 * reported like any other error that nobody handles.
 */
import { captureException } from '../../lib/error-reporting/error-reporting';
import { failureOf } from '../../backend/http/repository-helper';
import { stackOf, textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { httpClientProvider } from '../../backend/http/http-client-providers';
import { sessionRenewalProvider } from '../../backend/http/session-renewal-provider';
import { Notifier, type Ref } from '../../lib/state/provider';
import { PreferenceKey, SecureKey } from '../../platform/storage-keys';
import { secureStorageProvider, storageProvider } from '../../platform/storage-providers';
import { Company } from './company';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { AuthRepository } from './auth-repository';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';
import { AuthCredentials } from './auth-credentials';
import { isJsonObject } from '../../lib/json/json-value';
import { isTransientFailure } from './login-failure-kind';
import { hasKeptDeviceConfig } from '../device-config/kept-device-config';
import type { Failure } from '../../lib/result/failure';

/** What the back office answers a login by an identifier it does not know. */
export const DEVICE_NOT_FOUND_MARK = 'Device introuvable';

function isVornakCompany(company: Company): boolean {
  return company.companySettings?.isVornak === true;
}

export class AuthNotifier extends Notifier<AuthState> {
  private readonly repository: AuthRepository;
  /** Counts logins; a refresh that started before the latest login drops its result. */
  private loginGeneration = 0;
  /** The company the latest login fetched, until the session's first refresh has seen it. */
  private companyFromLogin: Company | null = null;

  constructor(ref: Ref) {
    const client = ref.watch(httpClientProvider);
    super(ref, AuthState.initial());
    this.repository = new AuthRepository(new AuthService(client));
    ref.read(sessionRenewalProvider).setRenewer(() => this.renewSession());
  }

  private get secureStore(): SecureStore {
    return this.ref.read(secureStorageProvider);
  }

  private get preferences(): PreferencesStore {
    return this.ref.read(storageProvider);
  }

  /** Logs the device in with its identifier. Never rejects. */
  async loginByUid(uniqueId: string): Promise<void> {
    this.loginGeneration += 1;
    this.companyFromLogin = null;
    try {
      await this.login(uniqueId);
    } catch (error) {
      log(LogChannel.auth, `Login stopped by a store failure: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
      this.state = AuthState.error(failureOf(error));
      reportUnhandled(error);
    }
  }

  private async login(uniqueId: string): Promise<void> {
    // Leave the second back office's mode until this login says otherwise.
    await this.secureStore.delete(SecureKey.vornakToken);
    await this.preferences.remove(PreferenceKey.isVornakMode);

    this.state = AuthState.loading();

    const login = await this.repository.loginByUid(uniqueId);
    if (login.kind === 'failure') {
      const kept = await this.keptSession(uniqueId, login.failure);
      this.state =
        kept === null ? AuthState.error(login.failure) : AuthState.authenticated(...kept);
      return;
    }
    const credentials = login.value;
    await this.secureStore.write(SecureKey.authToken, credentials.token);

    const details = await this.repository.getCompanyDetails();
    if (details.kind === 'failure') {
      this.state = AuthState.error(details.failure);
      return;
    }
    const company = details.value;
    await this.cacheCompany(company);

    if (!isVornakCompany(company)) {
      this.companyFromLogin = company;
      this.state = AuthState.authenticated(credentials, company);
      return;
    }

    const second = await this.repository.loginVornak(uniqueId);
    if (second.kind === 'failure') {
      this.state = AuthState.error(second.failure);
      return;
    }
    if (second.value !== '') await this.secureStore.write(SecureKey.vornakToken, second.value);
    await this.preferences.setBool(PreferenceKey.isVornakMode, true);
    this.companyFromLogin = company;
    this.state = AuthState.authenticated(credentials, company);
  }

  /**
   * While the back office cannot be reached, the device's last session: the stored token,
   * the cached company and the kept configuration of this identifier, so that the screen
   * comes back (saying it is offline) and catches up once the back office answers. Not for
   * a company with the second back office, whose token the login has just dropped.
   */
  private async keptSession(
    uniqueId: string,
    failure: Failure,
  ): Promise<[AuthCredentials, Company] | null> {
    if (!isTransientFailure(failure)) return null;
    try {
      if (!hasKeptDeviceConfig(this.preferences, uniqueId)) return null;
      const token = await this.secureStore.read(SecureKey.authToken);
      const companyText = this.preferences.getString(PreferenceKey.cachedCompany);
      if (token === null || token === '' || companyText === null) return null;
      const json: unknown = JSON.parse(companyText);
      if (!isJsonObject(json)) return null;
      const company = Company.fromJson(json);
      if (isVornakCompany(company)) return null;
      log(LogChannel.auth, `Login failed, started from the kept session: ${failure.toString()}`);
      return [new AuthCredentials({ token, deviceUid: uniqueId }), company];
    } catch (error) {
      log(LogChannel.auth, `Kept session unreadable: ${textForm(error)}`, { error });
      return null;
    }
  }

  /**
   * Logs in again by the device identifier after the back office refused the token (a 401),
   * and stores the new tokens. The state stays `authenticated`, so the screen stays up; only
   * a device the back office no longer knows leaves it, for the recognition page. True when
   * new tokens are stored. Never rejects.
   */
  async renewSession(): Promise<boolean> {
    const start = this.state;
    // A login of the recognition page owns the stores while it runs.
    if (start.kind !== 'authenticated') return false;
    const uniqueId = start.credentials.deviceUid;
    const generation = this.loginGeneration;
    try {
      const login = await this.repository.loginByUid(uniqueId);
      if (generation !== this.loginGeneration) return false;
      if (login.kind === 'failure') {
        log(LogChannel.auth, `Session renewal failed: ${login.failure.toString()}`);
        if (login.failure.message?.includes(DEVICE_NOT_FOUND_MARK) === true) {
          this.loginGeneration += 1;
          this.state = AuthState.error(login.failure);
        }
        return false;
      }
      await this.secureStore.write(SecureKey.authToken, login.value.token);
      if (this.preferences.getBool(PreferenceKey.isVornakMode) === true) {
        const second = await this.repository.loginVornak(uniqueId);
        if (second.kind === 'failure') {
          log(LogChannel.auth, `Second back-office renewal failed: ${second.failure.toString()}`);
        } else {
          await this.secureStore.write(SecureKey.vornakToken, second.value);
        }
      }
      log(LogChannel.auth, 'Session renewed');
      return true;
    } catch (error) {
      log(LogChannel.auth, `Session renewal stopped by a store failure: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
      reportUnhandled(error);
      return false;
    }
  }

  /**
   * The session's first company refresh: none when the login that opened the session has
   * just fetched the company (asking again would only repeat its answer); after a start
   * from the kept session, the refresh that catches up. Never rejects.
   */
  async refreshCompanyUnlessFresh(): Promise<void> {
    const fresh = this.companyFromLogin;
    this.companyFromLogin = null;
    if (fresh !== null && this.state.kind === 'authenticated' && this.state.company === fresh) {
      return;
    }
    await this.refreshCompanyDetails();
  }

  /** Reloads the company of an authenticated device; failures are only logged. Never rejects. */
  async refreshCompanyDetails(): Promise<void> {
    const start = this.state;
    if (start.kind !== 'authenticated') return;
    const credentials = start.credentials;
    const generation = this.loginGeneration;
    const stillCurrent = (): boolean => generation === this.loginGeneration;

    const details = await this.repository.getCompanyDetails();
    if (details.kind === 'failure') {
      log(LogChannel.auth, `Refresh company failed: ${details.failure.toString()}`);
      return;
    }
    // A login started meanwhile owns the stores and the state now.
    if (!stillCurrent()) return;
    const company = details.value;
    await this.cacheCompany(company);
    if (!stillCurrent()) return;
    try {
      await this.preferences.setBool(PreferenceKey.isVornakMode, isVornakCompany(company));
    } catch (error) {
      log(LogChannel.auth, `Failed to store the second back-office mode: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
      reportUnhandled(error);
    }
    if (!stillCurrent()) return;
    this.state = AuthState.authenticated(credentials, company);
  }

  private async cacheCompany(company: Company): Promise<void> {
    try {
      await this.preferences.setString(
        PreferenceKey.cachedCompany,
        JSON.stringify(company.toJson()),
      );
    } catch (error) {
      log(LogChannel.auth, `Failed to cache company: ${textForm(error)}`, {
        error,
        stack: stackOf(error),
      });
    }
  }
}

/** Hands an error that no caller handles to the error reporting, as the global handler would. */
function reportUnhandled(error: unknown): void {
  try {
    captureException(error, { mechanism: { type: 'auth', handled: false } });
  } catch {
    // Reporting must not turn one failure into two; the log line is already written.
  }
}
