/** How requests are named in logs and reports. */
import axios, { type AxiosRequestConfig } from 'axios';

export function requestMethod(config: AxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

/** The path the caller asked for, as given (relative to the base URL). */
export function requestPath(config: AxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

export function requestBaseUrl(config: AxiosRequestConfig | undefined): string {
  return config?.baseURL ?? '';
}

/** The full URL of the request: base URL, path and query. */
export function requestFullUrl(config: AxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  try {
    return axios.getUri(config);
  } catch {
    return requestBaseUrl(config) + requestPath(config);
  }
}
