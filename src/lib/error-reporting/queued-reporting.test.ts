/** Reports made before the error-reporting SDK has loaded, read back from the report sink. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startReportSink, type ReportSink, type SentryEvent } from '../../../devstack/report-sink';
import { captureLog, LogChannel, type CapturedLog } from '../log';
import { QueuedReporting, type LoadedSdk } from './queued-reporting';
import { stopReporting } from './testing/reporting-to-sink';

/**
 * One report sink serves the whole file. It is emptied before each test, so the event counts and
 * positions asserted below start from zero.
 */
let sink: ReportSink;
let logs: CapturedLog;

beforeAll(async () => {
  sink = await startReportSink({ port: 0 });
});
afterAll(async () => {
  await sink.stop();
});
beforeEach(() => {
  sink.clear();
  logs = captureLog();
});
// The real clock comes back here rather than at the end of the test that fakes it, so a failing
// assertion cannot leave later tests on a frozen Date.
afterEach(async () => {
  vi.useRealTimers();
  logs.stop();
  await stopReporting();
});

/**
 * Passed on uncalled, so the import runs when the reporting asks for it. Repeated imports give the
 * same module, so the instances made here share one SDK and its client, which is why each test
 * ends with `stopReporting`.
 */
const loadSdk = () => import('./sentry-sdk');

/** Reporting whose SDK comes as `load` says, started against the sink. */
function queued(load: () => Promise<LoadedSdk> = loadSdk, maxWaiting?: number) {
  // A bare event target per instance: page errors dispatched in one test reach that instance's
  // listeners and not the test runner's own globals.
  const page = new EventTarget();
  let calls = 0;
  const reporting = new QueuedReporting({
    load: () => {
      calls++;
      return load();
    },
    window: page as unknown as Window,
    ...(maxWaiting === undefined ? {} : { maxWaiting }),
  });
  reporting.start({ dsn: sink.dsn, defaultIntegrations: false, environment: 'test' });
  return { reporting, page, loadCalls: () => calls };
}

/** The real SDK, handed over when the test releases it. */
function held(): { load: () => Promise<LoadedSdk>; release: () => void } {
  // The placeholder satisfies definite assignment. A promise runs its executor synchronously, so
  // `release` is already the real resolver when `held` returns.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { load: () => gate.then(loadSdk), release };
}

/**
 * An exception's own text comes first; events built from a message have no exception values and
 * fall back to `message`.
 */
const valueOf = (event: SentryEvent) =>
  event.exception?.values?.[0]?.['value'] ?? (event.message as string | undefined);
const mechanismOf = (event: SentryEvent | undefined) =>
  event?.exception?.values?.[0]?.['mechanism'] as { type?: string; handled?: boolean } | undefined;
const crumbs = (event: SentryEvent | undefined) =>
  ((event?.['breadcrumbs'] ?? []) as Array<{ category?: string; message?: string }>).map(
    (b) => `${b.category ?? ''}: ${b.message ?? ''}`,
  );

describe('error reporting before its SDK has loaded', () => {
  it('sends what was reported, in order, with its context, the user, the breadcrumbs and the time it was made', async () => {
    const sdk = held();
    const { reporting } = queued(sdk.load);
    // Faking Date alone leaves `setTimeout` real, which `flush` uses for its limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T11:00:00Z'));
    // In seconds, the unit in which `report` stamps a waiting call.
    const madeAt = Date.now() / 1000;

    // The user is not queued: it is stored, then set while the SDK starts, before the waiting
    // calls are made. Every report below therefore carries it.
    reporting.setUser({ id: 'tab-k1' });
    reporting.addBreadcrumb({ category: 'remote_assist', message: 'session opened' });
    // This first report begins the load, which stays pending on the gate. The reports after it
    // join the same `loading` promise.
    reporting.captureException(new Error('first'), { tags: { realtime_message: 'kds-order' } });
    reporting.captureException(new Error('second'), {
      level: 'warning',
      tags: { 'http.path': '/orders' },
      fingerprint: ['transport', '/orders'],
      mechanism: { type: 'auth', handled: false },
    });
    reporting.captureEvent(
      { message: 'HTTP Error [500]: boom', level: 'error' },
      new Error().stack,
    );
    reporting.reactErrorHandler(() => undefined)(new Error('view'), {
      componentStack: '\n    at Card',
    });
    reporting.captureMessage('plain', { level: 'info', extra: { order: 'o-1' } });

    // Later, the SDK comes.
    vi.setSystemTime(new Date('2026-03-01T11:05:00Z'));
    // Reports have already asked for the SDK, yet it counts as loaded only after its start has
    // finished.
    expect(reporting.loaded).toBe(false);
    sdk.release();
    // The promise resolves after the waiting calls have been made, so the flush that follows
    // covers all five reports.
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
    for (const event of events) {
      expect(event['user']).toEqual({ id: 'tab-k1' });
      // Precision 0 allows less than half a second of difference. The SDK arrived 300 seconds
      // later on the faked clock, so a report dated when it was sent would fail here.
      expect(event['timestamp']).toBeCloseTo(madeAt, 0);
      expect(crumbs(event)).toContain('remote_assist: session opened');
    }
    const [first, second, http, view, plain] = events;
    expect(first?.tags).toEqual({ realtime_message: 'kds-order' });
    expect(second).toMatchObject({
      level: 'warning',
      tags: { 'http.path': '/orders' },
      fingerprint: ['transport', '/orders'],
    });
    expect(mechanismOf(second)).toMatchObject({ type: 'auth', handled: false });
    // The stack of where the event was made, as its thread.
    expect(JSON.stringify(http?.['threads'])).toContain('queued-reporting.test');
    // As the SDK's handler of React errors, given a callback, reports them.
    expect(mechanismOf(view)?.handled).toBe(true);
    expect(plain).toMatchObject({ level: 'info', extra: { order: 'o-1' } });
    // What one report said stays in it.
    expect(plain?.tags).toBeUndefined();
  });

  it('loads at once for a report or a flush, and not for a breadcrumb or the user', async () => {
    const { reporting, loadCalls } = queued();
    reporting.setUser({ id: 'tab-k2' });
    reporting.addBreadcrumb({ message: 'quiet' });
    // `setUser` stores its value and a breadcrumb waits without starting a load.
    expect(loadCalls()).toBe(0);
    expect(await reporting.flush(2000)).toBe(true);
    expect(loadCalls()).toBe(1);

    const other = queued();
    other.reporting.captureException(new Error('now'), { tags: { feature: 'remote_assist' } });
    // No await is needed before this check: `report` queues the call and invokes the loader in the
    // same synchronous run.
    expect(other.loadCalls()).toBe(1);
    expect(await other.reporting.flush(2000)).toBe(true);
    const [event] = await sink.waitForEvents(1);
    expect(event && valueOf(event)).toBe('now');
    expect(event?.tags).toEqual({ feature: 'remote_assist' });
  });

  it('sends nothing of what came before it was told how to start, as an SDK without client', async () => {
    let calls = 0;
    const reporting = new QueuedReporting({
      load: () => {
        calls++;
        return loadSdk();
      },
    });
    reporting.captureException(new Error('too early'));
    reporting.addBreadcrumb({ message: 'too early' });
    // Without a `start`, `flush` answers false at once instead of waiting out its 100 ms.
    expect(await reporting.flush(100)).toBe(false);
    expect(calls).toBe(0);

    reporting.start({ dsn: sink.dsn, defaultIntegrations: false, environment: 'test' });
    reporting.captureException(new Error('in time'));
    expect(await reporting.flush(2000)).toBe(true);
    const events = await sink.waitForEvents(1);
    expect(events.map(valueOf)).toEqual(['in time']);
    // The early breadcrumb was discarded when it was made, not kept for a later `start`.
    expect(crumbs(events[0])).toEqual([]);
  });

  it('reports uncaught errors and unhandled rejections of the page until the SDK listens itself', async () => {
    const sdk = held();
    const { reporting, page } = queued(sdk.load);
    // A plain Event has no `error` or `reason`, so they are assigned onto it. Dispatch is
    // synchronous, so the report is already waiting when this returns.
    const uncaught = (type: string, fields: object) =>
      page.dispatchEvent(Object.assign(new Event(type), fields));
    uncaught('error', { error: new TypeError('thrown'), message: 'Uncaught TypeError: thrown' });
    uncaught('unhandledrejection', { reason: new RangeError('rejected') });
    sdk.release();
    await reporting.load();
    // The page listeners were removed once the SDK had started, and with the default integrations
    // off nothing else listens on this target, so this error must not appear below.
    uncaught('error', { error: new TypeError('after'), message: 'after' });
    await reporting.flush(2000);

    const events = await sink.waitForEvents(2);
    expect(events.map(valueOf)).toEqual(['thrown', 'rejected']);
    expect(events.map((e) => mechanismOf(e)?.handled)).toEqual([false, false]);
  });

  it('tries again after a failed load, and drops the oldest reports and breadcrumbs past the limit', async () => {
    let reachable = false;
    // `reachable` is read on each call, so flipping it later lets the next attempt succeed with
    // the same instance.
    const { reporting } = queued(
      () => (reachable ? loadSdk() : Promise.reject(new Error('chunk unreachable'))),
      3,
    );
    // With a limit of 3, report 3 pushes out report 0 and report 4 pushes out report 1, leaving 2,
    // 3 and 4. The loop ends before the rejected load is handled, so all five share one attempt.
    for (let i = 0; i < 5; i++) reporting.captureException(new Error(`report ${i}`));
    // Breadcrumbs are counted apart from reports, so these five displace each other and no report.
    for (let i = 0; i < 5; i++) reporting.addBreadcrumb({ message: `crumb ${i}` });
    // Joins the attempt that the first report began, hence a single failure line in the log.
    expect(await reporting.load()).toBe(false);
    // Two reports were dropped but the line is written once, and dropped breadcrumbs write none.
    expect(logs.messages(LogChannel.main)).toEqual([
      'Error reporting not loaded yet: the oldest waiting reports dropped',
      'Error reporting could not start: Error: chunk unreachable',
    ]);

    reachable = true;
    // A failed attempt clears `loading`, so this call runs the loader again; the queue survived
    // the failure.
    expect(await reporting.load()).toBe(true);
    reporting.captureException(new Error('after'));
    await reporting.flush(2000);
    const events = await sink.waitForEvents(4);
    expect(events.map(valueOf)).toEqual(['report 2', 'report 3', 'report 4', 'after']);
    // The crumbs were queued behind the three reports and are replayed after them, so the later
    // report is the one that carries them. Having no category, they start with a bare colon.
    expect(crumbs(events[3])).toEqual([': crumb 2', ': crumb 3', ': crumb 4']);
  });
});
