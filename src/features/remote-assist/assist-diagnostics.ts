/**
 * Diagnostics of remote assistance: lines on the "remote_assist" log channel, breadcrumbs
 * under "remote_assist.permission", errors reported with their stack. Nothing here ever
 * receives a PIN, a typed code or a token.
 */
import {
  addBreadcrumb,
  captureException,
  type SeverityLevel,
} from '../../lib/error-reporting/error-reporting';
import { log, LogChannel } from '../../lib/log';
import { stackOf, textForm } from '../../lib/text-form';
import { isRemoteAssistUnavailable } from '../../platform/remote-assist/web-remote-assist-bridge';

export const ASSIST_BREADCRUMB_CATEGORY = 'remote_assist.permission';

/** A log line. */
export function assistLog(message: string, error?: unknown): void {
  log(
    LogChannel.remoteAssist,
    message,
    error === undefined ? {} : { error, stack: stackOf(error) },
  );
}

/** A breadcrumb of the error reports. */
export function assistBreadcrumb(
  message: string,
  data?: Record<string, string | number | boolean>,
  level: SeverityLevel = 'info',
): void {
  addBreadcrumb({ category: ASSIST_BREADCRUMB_CATEGORY, message, level, data });
}

/** The same text as a log line and as a breadcrumb. */
export function assistNote(message: string): void {
  assistLog(message);
  assistBreadcrumb(message);
}

/** An error report, with the error's own stack. */
export function reportAssistError(error: unknown): void {
  captureException(error, { tags: { feature: 'remote_assist' } });
}

/**
 * A call that nobody waits for failed: "<what> failed: <error>" and, unless the platform simply
 * has no assistance service (a browser, where it would be reported on every use), a report.
 */
export function assistFailedInBackground(what: string, error: unknown): void {
  assistLog(`${what} failed: ${textForm(error)}`, error);
  if (!isRemoteAssistUnavailable(error)) reportAssistError(error);
}

/**
 * The native service failed to start: reported as an error nobody handled, except where the
 * platform has no such service (a browser would report it at every start). The home view
 * logs the failure itself.
 */
export function reportAssistStartFailure(error: unknown): void {
  if (isRemoteAssistUnavailable(error)) return;
  captureException(error, { mechanism: { type: 'remote_assist.init', handled: false } });
}
