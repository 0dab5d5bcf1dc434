/** Reports made before the error-reporting library has loaded, read back from the report sink. */
import * as Sentry from '@sentry/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startReportSink, type ReportSink, type SentryEvent } from '../../../devstack/report-sink';
import { captureLog, log, LogChannel, type CapturedLog } from '../log';
import { DeferredSentry, type SentrySdk } from './deferred-sentry';

let sink: ReportSink;
let logs: CapturedLog;

beforeAll(async () => {
  // One sink serves the whole file. Port 0 asks the system for a free port, which is why the tests
  // read the address from `sink.dsn`.
  sink = await startReportSink({ port: 0 });
});
afterAll(async () => {
  await sink.stop();
});
beforeEach(() => {
  sink.clear();
  logs = captureLog();
});
afterEach(async () => {
  // Done here and not in the test that fakes the date, so the real clock returns even when that
  // test fails midway.
  vi.useRealTimers();
  logs.stop();
  // The library's client and scopes are global to the module. Without closing and clearing them,
  // the user, tags and breadcrumbs of one test would show up in the events of the next.
  await Sentry.close(2000);
  Sentry.getIsolationScope().clear();
  Sentry.getCurrentScope().clear();
});

/** A stand-in whose library comes as `load` says, started against the sink. */
function deferred(
  load: () => Promise<SentrySdk> = () => Promise.resolve(Sentry),
  maxWaiting?: number,
) {
  // A bare event target is enough, since only adding and removing listeners is used, and it lets a
  // test dispatch page errors itself.
  const page = new EventTarget();
  let calls = 0;
  const reporting = new DeferredSentry({
    load: () => {
      calls++;
      return load();
    },
    window: page as unknown as Window,
    ...(maxWaiting === undefined ? {} : { maxWaiting }),
  });
  // With the default integrations off, the library neither listens for page errors nor records the
  // console, so whatever the sink receives of these was caught by `DeferredSentry`.
  reporting.initWith((sdk) => {
    sdk.init({ dsn: sink.dsn, defaultIntegrations: false, environment: 'test' });
  });
  return { reporting, page, loadCalls: () => calls };
}

/**
 * The promise executor runs synchronously, so `release` is already the real one when it is
 * returned.
 */
function held(): { promise: () => Promise<SentrySdk>; release: () => void } {
  let release = (): void => undefined;
  const promise = new Promise<SentrySdk>((resolve) => {
    release = () => resolve(Sentry);
  });
  return { promise: () => promise, release };
}

/**
 * Exceptions carry their text in the first exception value, plain messages in `message`.
 */
const valueOf = (event: SentryEvent) =>
  event.exception?.values?.[0]?.['value'] ?? (event.message as string | undefined);
/**
 * A breadcrumb without category comes out as ": text", the form the last test expects.
 */
const crumbs = (event: SentryEvent) =>
  ((event['breadcrumbs'] ?? []) as Array<{ category?: string; message?: string }>).map(
    (b) => `${b.category ?? ''}: ${b.message ?? ''}`,
  );

describe('error reporting before its library has loaded', () => {
  it('sends what was reported, in order, with the ids it gave, the user, the breadcrumbs, the scopes and the time it was made', async () => {
    const library = held();
    const { reporting } = deferred(library.promise);
    // Only `Date` is faked: timers stay real, so the timeouts of `flush` and the traffic to the
    // sink still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T11:00:00Z'));
    const madeAt = Date.now() / 1000;

    reporting.setUser({ id: 'tab-k1' });
    reporting.addBreadcrumb({ category: 'remote_assist', message: 'session opened' });
    const first = reporting.captureException(new Error('first'), {
      tags: { realtime_message: 'kds-order' },
    });
    // The callback runs now, but what it sets and reports is recorded as a single waiting step.
    // That keeps "second" between "first" and the HTTP error when the queue is played.
    reporting.withScope((scope) => {
      scope.setLevel('warning');
      scope.setTags({ 'http.path': '/orders' });
      scope.setFingerprint(['transport', '/orders']);
      reporting.captureException(new Error('second'));
    });
    const third = reporting.captureEvent({ message: 'HTTP Error [500]: boom', level: 'error' });
    let reactId = '';
    reporting.reactErrorHandler((_error, _info, eventId) => {
      reactId = eventId;
    })(new Error('view'), { componentStack: '\n    at Card' });
    const fifth = reporting.captureMessage('plain', 'info');
    expect(reactId).toMatch(/^[0-9a-f]{32}$/);

    // Later, the library comes.
    vi.setSystemTime(new Date('2026-03-01T11:05:00Z'));
    // The first report has already asked for the library, but its promise is still held, so
    // everything above is waiting.
    expect(reporting.loaded).toBe(false);
    library.release();
    // Joins the load that the first report started. It resolves only after the waiting calls have
    // been made on the library.
    expect(await reporting.load()).toBe(true);
    expect(await reporting.flush(2000)).toBe(true);

    const events = await sink.waitForEvents(5);
    expect(events.map(valueOf)).toEqual([
      'first',
      'second',
      'HTTP Error [500]: boom',
      'view',
      'plain',
    ]);
    // The id of "second" was returned inside the scope callback and not kept, so only its form can
    // be checked.
    expect(events.map((e) => e.event_id)).toEqual([
      first,
      expect.stringMatching(/^[0-9a-f]{32}$/),
      third,
      reactId,
      fifth,
    ]);
    for (const event of events) {
      expect(event['user']).toEqual({ id: 'tab-k1' });
      // Zero digits means within half a second. An event dated when it was sent would be 300
      // seconds off, as the clock moved on five minutes.
      expect(event['timestamp']).toBeCloseTo(madeAt, 0);
      expect(crumbs(event)).toContain('remote_assist: session opened');
    }
    expect(events[0]?.tags).toEqual({ realtime_message: 'kds-order' });
    expect(events[1]).toMatchObject({
      level: 'warning',
      tags: { 'http.path': '/orders' },
      fingerprint: ['transport', '/orders'],
    });
    // What one scope set stays in it.
    expect(events[2]?.tags).toBeUndefined();
  });

  it('loads at once for a report or a flush, and not for a breadcrumb or the user', async () => {
    const { reporting, loadCalls } = deferred();
    reporting.setUser({ id: 'tab-k2' });
    reporting.addBreadcrumb({ message: 'quiet' });
    // Both calls wait in the queue, but only a report or a flush starts the load.
    expect(loadCalls()).toBe(0);
    expect(await reporting.flush(2000)).toBe(true);
    expect(loadCalls()).toBe(1);

    const other = deferred();
    // A scope given as the capture context, as the library takes one.
    const scope = new Sentry.Scope();
    scope.setTag('feature', 'remote_assist');
    // A scope passed in place of a hint must be recognised and moved to `captureContext`, or its
    // tag would be lost once the event id is added.
    other.reporting.captureException(new Error('now'), scope);
    // Checked before any await: the load starts within the call itself.
    expect(other.loadCalls()).toBe(1);
    expect(await other.reporting.flush(2000)).toBe(true);
    const [event] = await sink.waitForEvents(1);
    expect(event && valueOf(event)).toBe('now');
    expect(event?.tags).toEqual({ feature: 'remote_assist' });
  });

  it('sends nothing of what came before it was told how to start, as a library without client', async () => {
    let calls = 0;
    // Built without the `deferred` helper, because that one calls `initWith` straight away.
    const reporting = new DeferredSentry({
      load: () => {
        calls++;
        return Promise.resolve(Sentry);
      },
    });
    // The caller gets a well-formed id even though the report is dropped.
    expect(reporting.captureException(new Error('too early'))).toMatch(/^[0-9a-f]{32}$/);
    // Without a way to start the library, `flush` answers false at once, without loading or
    // waiting for the 100 ms.
    expect(await reporting.flush(100)).toBe(false);
    expect(calls).toBe(0);

    reporting.initWith((sdk) => {
      sdk.init({ dsn: sink.dsn, defaultIntegrations: false, environment: 'test' });
    });
    reporting.captureException(new Error('in time'));
    expect(await reporting.flush(2000)).toBe(true);
    expect((await sink.waitForEvents(1)).map(valueOf)).toEqual(['in time']);
  });

  it('reports uncaught errors and unhandled rejections of the page until the library listens itself', async () => {
    const library = held();
    const { reporting, page } = deferred(library.promise);
    // A plain event with the fields copied on is enough, as the listeners read only `error`,
    // `message` and `reason`.
    const uncaught = (type: string, fields: object) =>
      page.dispatchEvent(Object.assign(new Event(type), fields));
    uncaught('error', { error: new TypeError('thrown'), message: 'Uncaught TypeError: thrown' });
    uncaught('unhandledrejection', { reason: new RangeError('rejected') });
    library.release();
    await reporting.load();
    // The page listeners were removed once the library had started, and here the library has none
    // of its own, so nobody reports this one. With its usual integrations on, it would.
    uncaught('error', { error: new TypeError('after'), message: 'after' });
    await reporting.flush(2000);

    const events = await sink.waitForEvents(2);
    expect(events.map(valueOf)).toEqual(['thrown', 'rejected']);
    expect(events.map((e) => e.exception?.values?.[0]?.['mechanism'])).toEqual([
      { type: 'auto.browser.global_handlers.onerror', handled: false },
      { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
    ]);
  });

  it('keeps the log lines as console breadcrumbs, as the library does once it runs', async () => {
    const { reporting } = deferred();
    // `initWith` has already hooked into the log, so this line waits ahead of the report and is in
    // the trail when the report is made.
    log(LogChannel.orders, 'debug fetchByStatuses: statuses=[inProgress]');
    reporting.captureException(new Error('with trail'));
    await reporting.flush(2000);
    const [event] = await sink.waitForEvents(1);
    expect(crumbs(event as SentryEvent)).toContain(
      'console: [orders] debug fetchByStatuses: statuses=[inProgress]',
    );
  });

  it('tries again after a failed load, and drops the oldest reports past the limit', async () => {
    let reachable = false;
    // `reachable` is read at each load, so the same instance can fail first and succeed later. The
    // 3 limits reports and breadcrumbs separately.
    const { reporting } = deferred(
      () => (reachable ? Promise.resolve(Sentry) : Promise.reject(new Error('chunk unreachable'))),
      3,
    );
    // Reports 0 and 1 are pushed out by 3 and 4, and the drop is logged only the first time. That
    // log line becomes a waiting breadcrumb too, and the crumbs below push it out again.
    for (let i = 0; i < 5; i++) reporting.captureException(new Error(`report ${i}`));
    for (let i = 0; i < 5; i++) reporting.addBreadcrumb({ message: `crumb ${i}` });
    // The five reports share one load, as its failure is handled only after this synchronous code.
    // This call joins it and gets false; the failure also clears it, so that the next call fetches
    // anew.
    expect(await reporting.load()).toBe(false);
    expect(logs.messages(LogChannel.main)).toContain(
      'Error reporting could not start: Error: chunk unreachable',
    );
    expect(logs.messages(LogChannel.main)).toContain(
      'Error reporting not loaded yet: the oldest waiting reports dropped',
    );

    reachable = true;
    expect(await reporting.load()).toBe(true);
    reporting.captureException(new Error('after'));
    await reporting.flush(2000);
    const events = await sink.waitForEvents(4);
    // The breadcrumbs were queued behind the three waiting reports, so the trail is read from
    // "after", the report made once they had been played. Crumb 2 gave way to the log line of the
    // failed load.
    expect(events.map(valueOf)).toEqual(['report 2', 'report 3', 'report 4', 'after']);
    // The newest breadcrumbs stayed: the last two, and the log line of the failed load.
    expect(crumbs(events[3] as SentryEvent).slice(0, 3)).toEqual([
      ': crumb 3',
      ': crumb 4',
      // As the console shows it: the line, then the error.
      expect.stringMatching(
        /^console: \[tavik_kds.main\] Error reporting could not start: Error: chunk/,
      ),
    ]);
  });
});
