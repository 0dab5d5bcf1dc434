/**
 * Connect, send and receive time-outs on top of axios, which has only one `timeout`: in
 * browsers that is XHR's limit on the whole exchange, in Node a socket-inactivity limit, and
 * either way it cannot tell the phases apart. So axios' own `timeout` stays off and this
 * adapter wrapper runs one timer per request on the global timers, following the phases that
 * axios lets us observe through its progress callbacks:
 *
 * - nothing observed yet: the connection is not visible to a web page, so the first window
 *   covers connect, send (when there is a body) and receive: a slow but legitimate answer is
 *   never cut shorter than the three limits allow. It ends as a connection timeout.
 * - upload progress: the connection exists; each upload event re-arms the send limit.
 * - upload complete: the receive limit runs until the first downloaded bytes.
 * - download progress: each event re-arms the receive limit.
 *
 * When the timer fires, the request is aborted through its signal and fails with a
 * `TransportTimeoutError` of the phase's kind.
 */
import type {
  AxiosAdapter,
  AxiosProgressEvent,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { isAxiosError } from 'axios';
import { TransportTimeoutError, type TimeoutKind } from './transport-error-kind';

export interface TransportTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const DEFAULT_TRANSPORT_TIMEOUTS: TransportTimeouts = Object.freeze({
  connectMs: 10_000,
  sendMs: 10_000,
  receiveMs: 20_000,
});

function hasBody(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  if (typeof data === 'string') return data.length > 0;
  return true;
}

class Watchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private uploadDone = false;
  expired: { kind: TimeoutKind; limitMs: number } | undefined;

  constructor(
    private readonly limits: TransportTimeouts,
    private readonly onExpire: () => void,
  ) {}

  start(withBody: boolean): void {
    const { connectMs, sendMs, receiveMs } = this.limits;
    this.arm('connectionTimeout', connectMs + (withBody ? sendMs : 0) + receiveMs);
  }

  uploaded(event: AxiosProgressEvent): void {
    if (this.uploadDone) return;
    const total = event.total;
    if (total === undefined) {
      // Without a total the end of the upload is unknown: allow sending and waiting.
      this.arm('sendTimeout', this.limits.sendMs + this.limits.receiveMs);
    } else if (event.loaded >= total) {
      this.uploadDone = true;
      this.arm('receiveTimeout', this.limits.receiveMs);
    } else {
      this.arm('sendTimeout', this.limits.sendMs);
    }
  }

  downloaded(): void {
    this.uploadDone = true;
    this.arm('receiveTimeout', this.limits.receiveMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(kind: TimeoutKind, limitMs: number): void {
    this.stop();
    if (this.expired !== undefined || !(limitMs > 0)) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.expired = { kind, limitMs };
      this.onExpire();
    }, limitMs);
  }
}

/** Wraps an adapter so that every request it sends runs under the transport time-outs. */
export function withTransportTimeouts(
  adapter: AxiosAdapter,
  limits: TransportTimeouts = DEFAULT_TRANSPORT_TIMEOUTS,
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    const watchdog = new Watchdog(limits, () => controller.abort());
    const callerSignal = config.signal;
    const followCaller = (): void => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', followCaller);

    const withBody = hasBody(config.data);
    // The adapter gets a copy; the caller's config (which a retry sends again) stays as it was.
    // Upload events are asked for only when there is a body: in browsers an upload listener
    // makes a cross-origin request non-simple.
    const sent: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress:
        withBody || config.onUploadProgress !== undefined
          ? (event) => {
              watchdog.uploaded(event);
              config.onUploadProgress?.(event);
            }
          : undefined,
      onDownloadProgress: (event) => {
        watchdog.downloaded();
        config.onDownloadProgress?.(event);
      },
    };
    watchdog.start(withBody);
    try {
      const response = await adapter(sent);
      response.config = config;
      return response;
    } catch (error) {
      const expired = watchdog.expired;
      if (expired !== undefined) {
        const request: unknown = isAxiosError(error) ? error.request : undefined;
        throw new TransportTimeoutError(expired.kind, expired.limitMs, config, request);
      }
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response !== undefined) error.response.config = config;
      }
      throw error;
    } finally {
      watchdog.stop();
      callerSignal?.removeEventListener?.('abort', followCaller);
    }
  };
}
