/**
 * The process's error reporting started against the dev stack's report sink, for tests: the
 * module the app reports through, with the real SDK behind it.
 */
import * as Sentry from '@sentry/react';
import type { ReportSink } from '../../../../devstack/report-sink';
import { errorReporting, type ReportingOptions } from '../error-reporting';

export interface SinkReportingOptions extends Partial<ReportingOptions> {
  /**
   * The breadcrumbs the app keeps of the page (clicks, inputs, requests) besides the log
   * lines; without, a report carries only what the test added and logged.
   */
  readonly pageBreadcrumbs?: boolean;
}

/** Starts error reporting against `sink` and waits until the SDK runs. */
export async function startReportingTo(
  sink: ReportSink,
  options: SinkReportingOptions = {},
): Promise<void> {
  const { pageBreadcrumbs = false, ...rest } = options;
  errorReporting.start({
    dsn: sink.dsn,
    environment: 'test',
    defaultIntegrations: pageBreadcrumbs ? [Sentry.breadcrumbsIntegration()] : false,
    ...rest,
  });
  if (!(await errorReporting.load())) throw new Error('Error reporting did not start');
}

/** Forgets the breadcrumbs, user and tags gathered so far. */
export function clearReportingScopes(): void {
  Sentry.getIsolationScope().clear();
  Sentry.getCurrentScope().clear();
}

/** Stops the SDK's client once its reports have left, and forgets its scopes. */
export async function stopReporting(): Promise<void> {
  await Sentry.close(2000);
  clearReportingScopes();
}
