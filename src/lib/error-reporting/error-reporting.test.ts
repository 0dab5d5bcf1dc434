/** The log's lines in the reports of the process's error reporting, read back from the sink. */
import * as Sentry from '@sentry/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startReportSink, type ReportSink, type SentryEvent } from '../../../devstack/report-sink';
import { log, LogChannel } from '../log';
import { clearReportingScopes, startReportingTo, stopReporting } from './testing/reporting-to-sink';

let sink: ReportSink;

beforeAll(async () => {
  sink = await startReportSink({ port: 0 });
});
afterAll(async () => {
  await sink.stop();
});
beforeEach(() => {
  sink.clear();
  // The console stays quiet; the SDK's hook, when on, wraps these.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await stopReporting();
  vi.restoreAllMocks();
});

interface Crumb {
  readonly category?: string;
  readonly level?: string;
  readonly message?: string;
}

/** The console breadcrumbs of a report sent now, by the SDK's client of the moment. */
async function consoleCrumbs(): Promise<Crumb[]> {
  const before = sink.events().length;
  Sentry.captureMessage('probe');
  await Sentry.flush(2000);
  const event: SentryEvent | undefined = (await sink.waitForEvents(before + 1))[before];
  return ((event?.['breadcrumbs'] ?? []) as Crumb[])
    .filter((c) => c.category === 'console')
    .map(({ category, level, message }) => ({ category, level, message }));
}

const failure = new TypeError('socket closed');
/** Log lines of each kind, by what they are. */
const LINES: ReadonlyArray<readonly [string, () => void]> = [
  ['a plain line', () => log(LogChannel.orders, 'debug fetchByStatuses: statuses=[inProgress]')],
  [
    'a line with its error and stack',
    () => log(LogChannel.ably, 'Ably connection failed', { error: failure, stack: 'at open' }),
  ],
  [
    'a line whose personal values the log took out',
    () => log(LogChannel.orders, 'Order read: {"uuid":"o-1","email":"camille@example.test"}'),
  ],
];

describe('log lines in the reports', () => {
  // First in the file: the process's error reporting, once started, stays started.
  it('are the breadcrumbs that the SDK hook on the console made of them', async () => {
    // The SDK alone, with its hook on the console, as the app started it before.
    Sentry.init({
      dsn: sink.dsn,
      defaultIntegrations: false,
      integrations: [
        Sentry.breadcrumbsIntegration({
          console: true,
          dom: false,
          fetch: false,
          xhr: false,
          history: false,
          sentry: false,
        }),
      ],
      environment: 'test',
    });
    const byHook = [];
    for (const [, write] of LINES) {
      clearReportingScopes();
      write();
      byHook.push(await consoleCrumbs());
    }
    await stopReporting();

    await startReportingTo(sink, { pageBreadcrumbs: true });
    const byLog = [];
    for (const [, write] of LINES) {
      clearReportingScopes();
      write();
      byLog.push(await consoleCrumbs());
    }

    expect(byHook.map((crumbs) => crumbs.length)).toEqual(LINES.map(() => 1));
    expect(byLog).toEqual(byHook);
    expect(JSON.stringify(byLog)).not.toContain('camille@');
  });

  it('come from the log only: the SDK hook on the console is off, whatever the page breadcrumbs', async () => {
    await startReportingTo(sink, { pageBreadcrumbs: true });
    // eslint-disable-next-line no-console -- a line the log did not write
    console.info('[elsewhere] not a log line');
    log(LogChannel.main, 'Drawer opened');
    expect(await consoleCrumbs()).toEqual([
      { category: 'console', level: 'info', message: '[tavik_kds.main] Drawer opened' },
    ]);
  });
});
