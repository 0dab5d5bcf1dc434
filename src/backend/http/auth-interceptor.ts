/** Adds the bearer token of the main back office, read from the secure store at every request. */
import type { InternalAxiosRequestConfig } from 'axios';
import { SecureKey } from '../../platform/storage-keys';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import type { Interceptor } from './interceptor';

export class AuthInterceptor implements Interceptor {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly tokenKey: string = SecureKey.authToken,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const authorization = await this.authorization();
    if (authorization !== null) config.headers.set('Authorization', authorization);
    return config;
  }

  /** The "Authorization" value a request would carry now, or null without a token. */
  async authorization(): Promise<string | null> {
    const token = await this.secureStore.read(this.tokenKey);
    return token !== null && token !== '' ? `Bearer ${token}` : null;
  }
}

/** The same for the second back office, with its own token. */
export class VornakAuthInterceptor extends AuthInterceptor {
  constructor(secureStore: SecureStore) {
    super(secureStore, SecureKey.vornakToken);
  }
}
