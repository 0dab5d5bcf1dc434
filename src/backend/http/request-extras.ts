/**
 * Per-request extras: a map carried on the request config through every interceptor and
 * every re-send. "__retry_count" counts the retries already made for the request.
 */
import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: Record<string, unknown>;
  }
}

export const RETRY_COUNT_EXTRA = '__retry_count';

export function retryCountOf(config: AxiosRequestConfig): number {
  const value = config.extra?.[RETRY_COUNT_EXTRA];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

export function setRetryCount(config: AxiosRequestConfig, count: number): void {
  config.extra = { ...config.extra, [RETRY_COUNT_EXTRA]: count };
}
