/*
 * Checks what a started session does, and what it no longer does once stopped, through the
 * container's providers, the captured log and the requests received by a test back office and a
 * recording orders service. Tests first shape the outside (device type, company, a fault, a
 * subscription promise settled by hand), then start the session and log in or reload. Most of the
 * work is not awaited by the session, so a test waits for a visible change before it asserts. The
 * device is shared with the teardown, which disposes of its container and thereby ends sessions
 * still running.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import { screenHealthProvider } from '../../domain/screen-health/screen-health-provider';
import { ordersLoadedProvider } from '../../domain/orders/live-list/orders-loaded-provider';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { Order } from '../../domain/orders/model/order';
import { numberedOrderJson } from '../../domain/orders/testing/order-json';
import { authProvider } from '../../domain/session/auth-provider';
import {
  COMPANY_UUID,
  companyJson,
  ShellBackOffice,
} from '../../domain/session/testing/shell-back-office';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { waitFor } from '../../lib/testing/wait-for';
import type { SessionRealtime } from './session-realtime';
import { startSession } from './session-controller';
import {
  recordingDevice,
  recordingSession,
  type RecordingDevice,
  type RecordingSession,
} from './testing/recording-session';

const UID = 'tab-k1';
const KITCHEN_STATUSES = ['inProgress', 'preparation', 'pending'];
let backOffice: ShellBackOffice;
let logs: CapturedLog;
let device: RecordingDevice | undefined;

beforeEach(async () => {
  backOffice = await ShellBackOffice.start();
  // Set before a session starts, so that the first configuration already names a kitchen. A test
  // changes the screen type by setting this entry again and reloading.
  backOffice.devices.set(UID, 'kitchen_screen');
  logs = captureLog();
});

afterEach(async () => {
  // The device's work ends before its back office does; its requests end cancelled, which it
  // logs while the lines are still captured.
  device?.container.dispose();
  // Cleared so that a following test which fails before it builds a device does not dispose of
  // this one again.
  device = undefined;
  await backOffice.stop();
  logs.stop();
});

/**
 * Keeps the device in the shared variable as well, for the teardown and for the `requests`
 * counters of the table below.
 */
function start(subscribe?: SessionRealtime['subscribe']): RecordingSession {
  const started = recordingSession(UID, subscribe);
  device = started;
  return started;
}

const login = (session: RecordingSession) =>
  act(() => session.container.read(authProvider.notifier).loginByUid(UID));

describe('operations of a session', () => {
  it('starts the four operations once, in order, and logs a failing one', async () => {
    const session = start();
    // Read in the same turn as the start: each operation is called without waiting for the one
    // before, so this is the order of the calls, not of their completion. The session's own two
    // come before the features'.
    expect(session.calls).toEqual([
      'Config load',
      'Company refresh',
      'Update check',
      'Remote assistance start',
    ]);
    // The failure comes through the operation's promise, after `start` has returned, hence the
    // wait.
    await waitFor(() => logs.messages(LogChannel.ota).length > 0);
    expect(logs.messages(LogChannel.ota)).toEqual([
      'Update check failed: Error: update server unreachable',
    ]);
    await waitFor(() => session.container.read(deviceConfigProvider).kind === 'loaded');
    expect(session.calls).toHaveLength(4);
  });

  it('asks for the company only when the login has not just fetched it', async () => {
    const companyRequests = () => backOffice.requestsTo('/get-company-details').length;
    // Logs in before a session exists, which `start` cannot do. The login makes request 1, the
    // first session finds the company fresh and adds none, and the second session makes request 2.
    const logged = recordingDevice(UID);
    device = logged;
    await act(() => logged.container.read(authProvider.notifier).loginByUid(UID));
    expect(companyRequests()).toBe(1);

    startSession(logged.container);
    await waitFor(() => logged.container.read(deviceConfigProvider).kind === 'loaded');
    // Without this check, a count of 1 would also pass if the refresh had never been started.
    expect(logged.calls).toContain('Company refresh');
    expect(companyRequests()).toBe(1);

    // The next session of the same login (the fresh company has been seen) asks again.
    const next = startSession(logged.container);
    await waitFor(() => companyRequests() === 2);
    next.stop();
  });

  it.each([
    {
      stopped: 'the configuration retries',
      config: { status: 501, json: {} },
      requests: () => backOffice.requestsTo('/get-device-configuration').length,
    },
    {
      stopped: 'the reconciliation of the orders',
      config: null,
      // NaN equals no expected count, so a missing device fails the test instead of passing as
      // zero fetches.
      requests: () => device?.service.fetches.length ?? Number.NaN,
    },
  ])('stops its work when stopped: $stopped', async ({ config, requests }) => {
    // Installed before the session starts, so that its timeouts are fake ones. Only these two
    // functions are replaced; promises and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      if (config !== null) backOffice.configFaults.push(config);
      const session = start();
      // The row with the 501 answer does not reach 'loaded', so the wait is for leaving 'loading'.
      await waitFor(() => session.container.read(deviceConfigProvider).kind !== 'loading');
      await waitFor(() => requests() === 1);
      session.session.stop();
      // Runs 600,000 ms of timeouts. A retry or reconciliation left behind and due in that time
      // would raise the count above 1.
      await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
      expect(requests()).toBe(1);
    } finally {
      // In `finally`, so that a failed assertion does not leave the teardown with fake timers.
      vi.useRealTimers();
    }
  });
});

describe('realtime subscription of a session', () => {
  it('subscribes to the realtime channels once, when the company first has a uuid', async () => {
    // An empty uuid counts as no company yet: the session keeps listening and does not use up its
    // single subscription.
    backOffice.company = companyJson({ uuid: '' });
    const session = start();
    const subscriptions = () =>
      session.calls.filter((call) => call.startsWith('subscribeRealtime'));

    await login(session);
    expect(subscriptions()).toEqual([]);

    backOffice.company = companyJson();
    await act(() => session.container.read(authProvider.notifier).refreshCompanyDetails());
    expect(subscriptions()).toEqual([`subscribeRealtime ${COMPANY_UUID}`]);

    // Another company later does not subscribe again in this session.
    backOffice.company = companyJson({ uuid: 'b2c1e9d0-0000-4000-8000-000000000002' });
    await act(() => session.container.read(authProvider.notifier).refreshCompanyDetails());
    await login(session);
    expect(subscriptions()).toHaveLength(1);
  });

  it.each([
    {
      fault: 'no realtime key',
      // Throws before there is a promise, so it is caught by the `try` around the subscription;
      // the other row's rejection arrives through `then`. Both must end in the same log line and
      // state.
      subscribe: (): Promise<boolean> => {
        throw new Error('no realtime key (ABLY_KEY_DEV is empty or absent)');
      },
      line: 'Realtime subscription failed: Error: no realtime key (ABLY_KEY_DEV is empty or absent)',
    },
    {
      fault: 'a library that did not load',
      subscribe: () =>
        Promise.reject(
          new Error(
            'realtime library did not load: TypeError: Failed to fetch dynamically imported module',
          ),
        ),
      line: 'Realtime subscription failed: Error: realtime library did not load: TypeError: Failed to fetch dynamically imported module',
    },
  ])(
    'counts as down when it cannot start ($fault), so the screen says it is offline, and the log says why',
    async ({ subscribe, line }) => {
      const session = start(subscribe);
      await login(session);
      await waitFor(() => session.container.read(screenHealthProvider).realtime === 'down');
      expect(session.container.read(screenHealthProvider).realtimeDownSince).not.toBeNull();
      // The line is logged just before the state turns 'down', so it needs no wait of its own.
      // Exact equality also rules out a second report.
      expect(logs.messages(LogChannel.ably)).toEqual([line]);
    },
  );

  it('says nothing of a start that fails after the session stopped', async () => {
    // Does nothing until `subscribe` is called and hands over its `reject`, so the login must come
    // before `fail`.
    let fail: (error: Error) => void = () => undefined;
    const session = start(() => new Promise((_resolve, reject) => (fail = reject)));
    await login(session);
    session.session.stop();
    fail(new Error('realtime client not made: its container was disposed while it loaded'));
    // Gives the rejection its turn to reach the handler; otherwise the checks below would pass
    // merely by being early.
    await act(() => Promise.resolve());
    expect(logs.messages(LogChannel.ably)).toEqual([]);
    // Still 'unknown': a stopped session must not mark the screen as down either.
    expect(session.container.read(screenHealthProvider).realtime).toBe('unknown');
  });
});

describe('an order published before the realtime channel attached', () => {
  // 'pending' is among the kitchen's statuses, so this order belongs on the screen once a fetch
  // brings it.
  const published = Order.fromJson(numberedOrderJson(7, 'pending'));
  const onScreen = (session: RecordingSession) =>
    session.container.read(ordersProvider).some((order) => order.uuid === published.uuid);

  it.each([
    { attached: true, fetches: 2, shown: true },
    // A channel that did not attach delivers nothing yet; the service tries again, and its
    // outage's end fetches the orders.
    { attached: false, fetches: 1, shown: false },
  ])(
    'is fetched once the channel has attached ($attached), after the first answer',
    async ({ attached, fetches, shown }) => {
      let attach: (attached: boolean) => void = () => undefined;
      const session = start(() => new Promise((resolve) => (attach = resolve)));
      await login(session);
      // The first answer must be in before `fetchAnswer` changes, or the first fetch itself would
      // bring the order and the test would prove nothing.
      await waitFor(() => session.container.read(ordersLoadedProvider));
      expect(session.service.fetches).toHaveLength(1);
      // Published now, while no channel is there to deliver it: only a fetch brings it.
      session.service.fetchAnswer = [published];

      await act(async () => attach(attached));
      // With `attached` true, the first fetch plus the one after the attach make 2. With false,
      // the count is already 1 and the wait ends at once.
      await waitFor(() => session.service.fetches.length === fetches);
      expect(onScreen(session)).toBe(shown);
      expect(session.service.fetches).toHaveLength(fetches);
    },
  );
});

describe('orders of a session', () => {
  it("fetches the screen's statuses once its configuration loads, and again for a new screen type", async () => {
    const session = start();
    await waitFor(() => session.service.fetches.length > 0);
    expect(session.service.fetches).toEqual([KITCHEN_STATUSES]);

    // A reload of the same configuration fetches nothing more.
    await session.reload();
    expect(session.service.fetches).toHaveLength(1);

    // A customer screen shows other statuses, and the changed list is what causes the second
    // fetch; the reload alone did not.
    backOffice.devices.set(UID, 'customer_screen');
    await session.reload();
    expect(session.service.fetches).toEqual([
      KITCHEN_STATUSES,
      ['pending', 'inProgress', 'preparation', 'ready', 'customerCall'],
    ]);
  });

  it('leaves the screen type to the configuration holder: one write per loaded configuration', async () => {
    const session = start();
    // The configuration is still on its way here, so the spy also sees the first write.
    const writes = vi.spyOn(session.container.read(screenTypeProvider.notifier), 'set');
    await waitFor(() => session.container.read(deviceConfigProvider).kind === 'loaded');
    await session.reload();
    // One 'kitchen' from the first load and one from the reload. A session that also wrote the
    // type would add calls.
    expect(writes.mock.calls).toEqual([['kitchen'], ['kitchen']]);
  });
});
