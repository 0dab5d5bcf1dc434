/**
 * Heals an expired session: a 401 renews the session (one login for every request that
 * failed meanwhile), then sends the failed request once more with the new token. A request
 * whose token was already replaced by someone else's renewal is only sent again.
 */
import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { log, LogChannel } from '../../lib/log';
import type { AuthInterceptor } from './auth-interceptor';
import type { Interceptor } from './interceptor';
import { hasExtraFlag, NO_RENEWAL_EXTRA, RENEWED_EXTRA, setExtraFlag } from './request-extras';
import { requestMethod, requestPath } from './request-info';
import type { SessionRenewal } from './session-renewal';

const UNAUTHORIZED = 401;

export class SessionRenewalInterceptor implements Interceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly renewal: SessionRenewal,
    private readonly tokens: AuthInterceptor,
  ) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    if (error.response?.status !== UNAUTHORIZED) throw error;
    if (hasExtraFlag(config, NO_RENEWAL_EXTRA) || hasExtraFlag(config, RENEWED_EXTRA)) throw error;

    const sent = config.headers.get('Authorization');
    const current = await this.tokens.authorization();
    const alreadyRenewed = current !== null && current !== sent;
    if (!alreadyRenewed) {
      log(LogChannel.auth, `Session expired (401) on ${requestPath(config)}: logging in again`);
      if (!(await this.renewal.renew())) throw error;
    }
    log(LogChannel.auth, `Sending ${requestMethod(config)} ${requestPath(config)} once more`);
    setExtraFlag(config, RENEWED_EXTRA);
    return this.client.request(config);
  }
}
