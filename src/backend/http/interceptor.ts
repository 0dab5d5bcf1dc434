/**
 * The hooks of one interceptor, and their installation on an axios client. Hooks run in list
 * order for requests, responses and errors. axios runs request interceptors in the reverse of
 * their registration order, so request hooks are registered from the last to the first.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Either rejects (passes the error on) or resolves with a response in the error's place. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

export function installInterceptors(
  client: AxiosInstance,
  interceptors: readonly Interceptor[],
): void {
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest === undefined) continue;
    const onRequest = interceptor.onRequest.bind(interceptor);
    client.interceptors.request.use((config) => onRequest(config));
  }
  for (const interceptor of interceptors) {
    const { onResponse, onError } = interceptor;
    if (onResponse === undefined && onError === undefined) continue;
    client.interceptors.response.use(
      onResponse === undefined ? undefined : (response) => onResponse.call(interceptor, response),
      onError === undefined ? undefined : (error: unknown) => onError.call(interceptor, error),
    );
  }
}
