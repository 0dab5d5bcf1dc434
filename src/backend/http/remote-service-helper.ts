/**
 * Turns the pending response of a back-office call into a value, or into an `HttpException`
 * (the only error it raises) after logging and reporting what went wrong.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { done, type Done } from '../../lib/result/result';
import { HttpException } from './http-exception';
import { loggableError } from './loggable-error';
import { SOCKET_ERROR_CODES } from './transport-error-kind';
import { log, LogChannel } from '../../lib/log';
import { serverMessageOf, stackOf, textForm } from '../../lib/text-form';

/**
 * Said of an answer that is a web page: a base address that leads to a web server (often
 * the app's own, which answers every path with its index.html) instead of the back office.
 */
export const WEB_PAGE_ANSWER = 'the answer is a web page, not the back office';

/** How much of an error body the log keeps: enough for a message, never a whole payload. */
const LOGGED_BODY_CHARS = 1000;

function cutForLog(text: string): string {
  return text.length <= LOGGED_BODY_CHARS ? text : `${text.slice(0, LOGGED_BODY_CHARS)}…`;
}

function isWebPage(body: unknown): boolean {
  return typeof body === 'string' && /^\s*<(!doctype html|html)/i.test(body);
}

/** Maps a decoded body (an empty object for an empty 204) to a value; the response is at hand. */
export type ResponseMapper<T> = (json: unknown, response: AxiosResponse) => T;

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}

const FETCH_NETWORK_MESSAGES =
  /^(Failed to fetch|fetch failed|Load failed|NetworkError when attempting to fetch resource\.)$/;

/** A socket error of the platform, raised outside the HTTP client. */
function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error) || isAxiosError(error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && SOCKET_ERROR_CODES.has(code)) return true;
  return error instanceof TypeError && FETCH_NETWORK_MESSAGES.test(error.message);
}

type HttpErrorReports = typeof import('./http-error-reports');

/**
 * The reports' code comes with a device's first failed call: a call that succeeds never needs
 * it, and the first screen does not wait for it. A failing call still completes only after its
 * report was handed over; a report whose code cannot be loaded is logged instead.
 */
async function report(send: (reports: HttpErrorReports) => Promise<void>): Promise<void> {
  let reports: HttpErrorReports;
  try {
    reports = await import('./http-error-reports');
  } catch (error) {
    log(
      LogChannel.remoteServiceHelper,
      `Report not made, its code did not load: ${textForm(error)}`,
      {
        error,
      },
    );
    return;
  }
  await send(reports);
}

/** The step for a status outside 2xx: report, then raise with the server's message. */
async function raiseErrorResponse(response: AxiosResponse): Promise<never> {
  if (response.status >= 400) await report((reports) => reports.reportHttpError(response));
  throw new HttpException({
    statusCode: response.status,
    message: serverMessageOf(response.data) ?? textForm(response.data),
  });
}

/** Maps whatever a call raised to the `HttpException` that leaves the helper. */
async function toHttpException(error: unknown): Promise<HttpException> {
  if (error instanceof HttpException) {
    await report((reports) => reports.reportException(error));
    return error;
  }
  if (isSocketError(error)) {
    await report((reports) => reports.reportException(error));
    // No response: 0, as for client errors without one.
    return new HttpException({ statusCode: 0, message: 'Network connection failed' });
  }
  if (isAxiosError(error)) {
    await report((reports) => reports.reportTransportException(error));
    const response = error.response;
    return new HttpException({
      statusCode: response?.status ?? 0,
      message: serverMessageOf(response?.data) ?? `HTTP error: ${error.message}`,
    });
  }
  await report((reports) => reports.reportException(error));
  return new HttpException({
    statusCode: 500,
    message: `An unexpected error occurred: ${textForm(error)}`,
  });
}

async function handleRemoteResponse(pending: PromiseLike<AxiosResponse>): Promise<Done>;
async function handleRemoteResponse<T>(
  pending: PromiseLike<AxiosResponse>,
  mapper: ResponseMapper<T>,
): Promise<T>;
async function handleRemoteResponse<T>(
  pending: PromiseLike<AxiosResponse>,
  mapper?: ResponseMapper<T>,
): Promise<T | Done> {
  try {
    const response = await pending;
    const body: unknown = response.data;
    if (isEmptyBody(body)) {
      if (response.status === 204) return mapper === undefined ? done : mapper({}, response);
      throw new HttpException({
        statusCode: response.status,
        message: `Empty response body with status code ${response.status}`,
      });
    }
    if (response.status < 200 || response.status > 299) {
      log(LogChannel.remoteServiceHelper, cutForLog(textForm(body)));
      return await raiseErrorResponse(response);
    }
    if (mapper === undefined) return done;
    try {
      return mapper(body, response);
    } catch (mappingError) {
      const text = `${isWebPage(body) ? `${WEB_PAGE_ANSWER}: ` : ''}${textForm(mappingError)}`;
      log(LogChannel.remoteServiceHelper, `Response mapping failed: ${text}`, {
        error: mappingError,
        stack: stackOf(mappingError),
      });
      await report((reports) => reports.reportHttpError(response, text));
      throw new HttpException({ statusCode: 500, message: `Response mapping failed: ${text}` });
    }
  } catch (error) {
    log(LogChannel.remoteServiceHelper, `Remote service error: ${textForm(error)}`, {
      error: loggableError(error),
      stack: stackOf(error),
    });
    throw await toHttpException(error);
  }
}

export const RemoteServiceHelper = { handleRemoteResponse } as const;
