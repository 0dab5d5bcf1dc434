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
    const token = await this.secureStore.read(this.tokenKey);
    if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}

/** The same for the second back office, with its own token. */
export class VornakAuthInterceptor extends AuthInterceptor {
  constructor(secureStore: SecureStore) {
    super(secureStore, SecureKey.vornakToken);
  }
}
