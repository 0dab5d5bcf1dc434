/** Logs each request (after the token was added) and each response. Never logs headers. */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log, LogChannel } from '../../lib/log';
import type { Interceptor } from './interceptor';
import { requestMethod, requestPath } from './request-info';

export class LoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log(LogChannel.transportRequest, `${requestMethod(config)} ${requestPath(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log(LogChannel.transportResponse, `${response.status} ${requestPath(response.config)}`);
    return response;
  }
}
