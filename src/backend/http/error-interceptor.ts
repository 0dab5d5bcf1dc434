/** Logs every failed request on its way to the caller. */
import { isAxiosError, type AxiosResponse } from 'axios';
import { log, LogChannel } from '../../lib/log';
import type { Interceptor } from './interceptor';
import { errorText, stackOf } from '../../lib/text-form';
import { loggableError } from './loggable-error';

export class ErrorInterceptor implements Interceptor {
  async onError(error: unknown): Promise<AxiosResponse> {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    const message = errorText(error);
    log(LogChannel.transportError, `Transport error: ${status ?? 'null'} ${message}`, {
      error: loggableError(error),
      stack: stackOf(error),
    });
    throw error;
  }
}
