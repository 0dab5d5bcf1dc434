/**
 * A copy of an HTTP client error that is safe to log: axios errors carry the request config,
 * whose headers hold the bearer token, so logs get only the name, message, code, status,
 * method, path and stack.
 */
import { isAxiosError } from 'axios';
import { requestMethod, requestPath } from './request-info';

export interface LoggedClientError {
  readonly name: string;
  readonly message: string;
  readonly code: string | undefined;
  readonly status: number | undefined;
  readonly method: string;
  readonly path: string;
  readonly stack: string | undefined;
}

export function loggableError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const copy: LoggedClientError = {
    name: error.name,
    message: error.message,
    code: error.code,
    status: error.response?.status,
    method: requestMethod(error.config),
    path: requestPath(error.config),
    stack: error.stack,
  };
  return copy;
}
