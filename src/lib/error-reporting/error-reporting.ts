/**
 * The process's error reporting: the reporting calls of the app, answered at once while the
 * SDK's code loads after the first screen (or with the first report). The app reports through
 * this module only (lint refuses the SDK elsewhere).
 */
import { addLogSink, type LogLine } from '../log';
import { QueuedReporting, type Breadcrumb, type SdkStart } from './queued-reporting';

export type {
  Breadcrumb,
  OutgoingReport,
  ReportContext,
  ReportEvent,
  ReportingOptions,
  SeverityLevel,
} from './queued-reporting';

export const errorReporting = new QueuedReporting({
  load: () => import('./sentry-sdk'),
  window: typeof window === 'undefined' ? undefined : window,
});

/**
 * A log line as the breadcrumb the SDK's hook on the console made of it: the line, then the
 * error and its stack, as the console showed them.
 */
export function logBreadcrumb(line: LogLine): Breadcrumb {
  const text = `[${line.channel}] ${line.message}`;
  return {
    timestamp: line.time.getTime() / 1000,
    category: 'console',
    level: line.error === undefined ? 'info' : 'warning',
    message:
      line.error === undefined ? text : [text, String(line.error), line.stack ?? ''].join(' '),
    data: { logger: 'console' },
  };
}

// Every line of the log, scrubbed as the log writes it, is a breadcrumb of the reports.
addLogSink((line) => errorReporting.addBreadcrumb(logBreadcrumb(line)));

/**
 * In the Android app the Capacitor SDK wraps the browser one, so that native crashes and the
 * scope are reported too; its code loads there only, to keep the web bundle small.
 */
export const startInNativeApp: SdkStart = async (sdk, options) => {
  const SentryCapacitor = await import('@sentry/capacitor');
  SentryCapacitor.init(options, sdk.init);
};

export const {
  captureException,
  captureMessage,
  captureEvent,
  addBreadcrumb,
  setUser,
  flush,
  reactErrorHandler,
} = errorReporting;
