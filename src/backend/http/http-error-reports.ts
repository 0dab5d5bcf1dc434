/**
 * What the back-office calls report to Sentry: the HTTP report (an event built from a
 * response), the transport-error report (an exception whose tags and fingerprint group it by
 * endpoint), and plain exception reports. Each report is flushed before it returns, so a
 * failing call completes only after its report was handed over; without a DSN the flush
 * returns at once.
 */
import { AxiosHeaders, type AxiosError, type AxiosResponse } from 'axios';
import {
  captureEvent,
  captureException,
  flush,
  type ReportEvent,
  type SeverityLevel,
} from '../../lib/error-reporting/error-reporting';
import { log, LogChannel } from '../../lib/log';
import { requestBaseUrl, requestFullUrl, requestMethod, requestPath } from './request-info';
import { isTransientKind, transportErrorKindOf } from './transport-error-kind';
import { isJsonObject } from '../../lib/json/json-value';
import { textForm } from '../../lib/text-form';

/** How long a failing call waits at most for its report to leave. */
const REPORT_FLUSH_TIMEOUT_MS = 2000;

const FILTERED_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

/** Header names and values as texts, without the credentials headers (any letter case). */
function filterHeaders(headers: unknown): Record<string, string> {
  const source: unknown = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  const filtered: Record<string, string> = {};
  if (!isJsonObject(source)) return filtered;
  for (const [name, value] of Object.entries(source)) {
    if (FILTERED_HEADERS.has(name.toLowerCase())) continue;
    if (Array.isArray(value)) filtered[name] = value.map((v) => textForm(v)).join(', ');
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      // axios marks a header it must not send with `false`.
      if (value !== false) filtered[name] = String(value);
    }
  }
  return filtered;
}

function reportLevel(status: number | undefined): SeverityLevel {
  return status !== undefined && status >= 500 ? 'error' : 'warning';
}

async function flushReports(): Promise<void> {
  try {
    await flush(REPORT_FLUSH_TIMEOUT_MS);
  } catch (error) {
    log(LogChannel.remoteServiceHelper, `Report flush failed: ${textForm(error)}`, { error });
  }
}

/** The HTTP report of a response, with `message` or a message made from the status. */
export async function reportHttpError(response: AxiosResponse, message?: string): Promise<void> {
  const status = response.status as number | undefined;
  const statusText = textForm(status);
  const config = response.config as AxiosResponse['config'] | undefined;
  const url = requestFullUrl(config);
  const method = requestMethod(config);
  const event: ReportEvent = {
    message: message ?? `HTTP Error [${statusText}]: ${response.statusText}`,
    level: reportLevel(status),
    tags: { 'http.status_code': statusText, 'http.url': url, 'http.method': method },
    fingerprint: ['http', url, method, statusText],
    request: { url, method, headers: filterHeaders(config?.headers) },
    contexts: {
      response: {
        ...(status !== undefined ? { status_code: status } : {}),
        headers: filterHeaders(response.headers),
        data: textForm(response.data),
      },
    },
  };
  try {
    // Where the call failed, as the event's thread.
    captureEvent(event, new Error().stack);
  } catch (error) {
    log(LogChannel.remoteServiceHelper, `HTTP report failed: ${textForm(error)}`, { error });
  }
  await flushReports();
}

/**
 * Reports a client error, grouped by endpoint and status. Transient failures (no connection,
 * time-outs) say nothing about the back office and are only logged.
 */
export async function reportTransportException(error: AxiosError): Promise<void> {
  const kind = transportErrorKindOf(error);
  if (isTransientKind(kind)) {
    log(LogChannel.remoteServiceHelper, `Transient network error: ${error.message}`);
    return;
  }
  const status = error.response?.status;
  const method = requestMethod(error.config);
  const baseUrl = requestBaseUrl(error.config);
  const path = requestPath(error.config);
  try {
    captureException(error, {
      level: reportLevel(status),
      tags: {
        'http.status_code': status === undefined ? 'none' : String(status),
        'http.method': method,
        'http.base_url': baseUrl,
        'http.path': path,
      },
      fingerprint: [
        'transport',
        method,
        baseUrl,
        path,
        status === undefined ? kind : String(status),
      ],
    });
  } catch (failure) {
    log(LogChannel.remoteServiceHelper, `Transport report failed: ${textForm(failure)}`, {
      error: failure,
    });
  }
  await flushReports();
}

/** Reports any error as an exception with its stack trace. */
export async function reportException(error: unknown): Promise<void> {
  try {
    captureException(error);
  } catch (failure) {
    log(LogChannel.remoteServiceHelper, `Exception report failed: ${textForm(failure)}`, {
      error: failure,
    });
  }
  await flushReports();
}
