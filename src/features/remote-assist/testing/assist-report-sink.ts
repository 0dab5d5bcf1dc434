/**
 * The error-report sink for remote-assistance tests: the reporting client points at it, and
 * the breadcrumbs collected so far are read back by sending one marker event.
 */
import * as Sentry from '@sentry/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startReportSink, type ReportSink } from '../../../../devstack/report-sink';
import type { SentryEvent } from '../../../../devstack/report-sink/report-sink';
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

/** The breadcrumbs of the page's clicks, inputs and console lines, as the app records them. */
export const PAGE_BREADCRUMBS = [Sentry.breadcrumbsIntegration()];

export async function startAssistReportSink(
  options: { integrations?: Sentry.BrowserOptions['integrations'] } = {},
): Promise<AssistReportSink> {
  const sink = await startReportSink({ port: 0 });
  Sentry.init({
    dsn: sink.dsn,
    defaultIntegrations: false,
    integrations: options.integrations ?? [],
    environment: 'test',
  });
  const events = async () => {
    await Sentry.flush(2000);
    return sink.events().filter((e) => e.message !== MARKER);
  };
  /** Sends a marker event, which carries every breadcrumb gathered so far. */
  const probe = async (): Promise<SentryEvent[]> => {
    const before = sink.events().length;
    Sentry.captureMessage(MARKER);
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
      Sentry.getIsolationScope().clearBreadcrumbs();
      Sentry.getCurrentScope().clearBreadcrumbs();
    },
    stop: async () => {
      await Sentry.close(2000);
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
export function setUpAssistDiagnostics(
  options: { integrations?: Sentry.BrowserOptions['integrations'] } = {},
): AssistDiagnostics {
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
