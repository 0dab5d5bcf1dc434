/**
 * The error-report sink for remote-assistance tests: the reporting client points at it, and
 * the breadcrumbs collected so far are read back by sending one marker event.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startReportSink, type ReportSink } from '../../../../devstack/report-sink';
import type { SentryEvent } from '../../../../devstack/report-sink/report-sink';
import { captureMessage, flush } from '../../../lib/error-reporting/error-reporting';
import {
  clearReportingScopes,
  startReportingTo,
  stopReporting,
} from '../../../lib/error-reporting/testing/reporting-to-sink';
import { isJsonObject } from '../../../lib/json/json-value';
import { captureLog, LogChannel, type CapturedLog } from '../../../lib/log';
import { ASSIST_BREADCRUMB_CATEGORY } from '../assist-diagnostics';

export interface AssistBreadcrumb {
  readonly message: string;
  readonly level: unknown;
  readonly data: unknown;
}

export interface AssistReportSink {
  readonly sink: ReportSink;
  /** Events sent so far, the marker events of `breadcrumbs` left out. */
  events(): Promise<SentryEvent[]>;
  /** The remote-assistance breadcrumbs gathered since the last `clear`, oldest first. */
  breadcrumbs(): Promise<AssistBreadcrumb[]>;
  /** Everything the reporting client has sent or would send with its next event, as JSON. */
  everything(): Promise<string>;
  /** Forgets events and breadcrumbs. */
  clear(): void;
  stop(): Promise<void>;
}

const MARKER = 'breadcrumb probe';

export interface AssistReportOptions {
  /** The breadcrumbs of the page's clicks and inputs too, as the app records them. */
  readonly pageBreadcrumbs?: boolean;
}

export async function startAssistReportSink(
  options: AssistReportOptions = {},
): Promise<AssistReportSink> {
  const sink = await startReportSink({ port: 0 });
  await startReportingTo(sink, { pageBreadcrumbs: options.pageBreadcrumbs ?? false });
  const events = async () => {
    await flush(2000);
    return sink.events().filter((e) => e.message !== MARKER);
  };
  /** Sends a marker event, which carries every breadcrumb gathered so far. */
  const probe = async (): Promise<SentryEvent[]> => {
    const before = sink.events().length;
    captureMessage(MARKER);
    return sink.waitForEvents(before + 1);
  };
  return {
    sink,
    events,
    everything: async () => JSON.stringify(await probe()),
    breadcrumbs: async () => {
      const marker = (await probe()).find((e) => e.message === MARKER);
      const crumbs = Array.isArray(marker?.breadcrumbs) ? (marker.breadcrumbs as unknown[]) : [];
      return crumbs
        .filter(isJsonObject)
        .filter((c) => c.category === ASSIST_BREADCRUMB_CATEGORY)
        .map((c) => ({ message: String(c.message), level: c.level, data: c.data }));
    },
    clear: () => {
      sink.clear();
      clearReportingScopes();
    },
    stop: async () => {
      await stopReporting();
      await sink.stop();
    },
  };
}

export interface AssistDiagnostics {
  /** The report sink of this test file. */
  readonly reports: AssistReportSink;
  /** The lines of the running test, on every channel. */
  readonly logs: CapturedLog;
  /** The running test's lines on the "remote_assist" channel. */
  messages(): string[];
}

/**
 * Registers the calling test file's hooks: one report sink for the file, emptied before each
 * test, and the log captured during each test.
 */
export function setUpAssistDiagnostics(options: AssistReportOptions = {}): AssistDiagnostics {
  let reports: AssistReportSink | null = null;
  let logs: CapturedLog | null = null;
  beforeAll(async () => {
    reports = await startAssistReportSink(options);
  });
  afterAll(() => reports?.stop());
  beforeEach(() => {
    logs = captureLog();
    reports?.clear();
  });
  afterEach(() => logs?.stop());
  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error('Used outside a test');
    return value;
  };
  return {
    get reports() {
      return started(reports);
    },
    get logs() {
      return started(logs);
    },
    messages: () => started(logs).messages(LogChannel.remoteAssist),
  };
}
