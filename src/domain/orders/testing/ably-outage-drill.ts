/**
 * The outage drill: a customer-board device (real realtime client, realtime service with the
 * orders handlers, live order list, HTTP clients) against the realtime emulator and the
 * back-office simulator, whose orders keep being created, moved on and finished while the
 * device's realtime connection is cut, while the connection stays open but delivers nothing,
 * or while the back office answers 503. After each fault the live list is compared with the
 * simulator's displayable orders.
 *
 * Time is simulated where the code allows: one hand-moved clock is the emulator's (message
 * retention, connection expiry, the silent span), the simulator's (the 503 span) and the
 * realtime service's (reconnection delays, replay spans). The client's sockets and its own
 * short retries, the HTTP client's retries and the device's reconciliation period use real
 * time and I/O.
 */
import { demoCompanyUuid, startBackOffice } from '../../../../devstack/backoffice/index.ts';
import { silentLog } from '../../../../devstack/backoffice/dev-log.ts';
import type { JsonObject } from '../../../lib/json/json-value';
import { Order } from '../model/order';
import { displayableOrderStatusProvider } from '../selection/order-selection-providers';
import { ordersProvider } from '../live-list/orders-provider';
import { followDisplayableStatuses } from '../live-list/follow-displayable-statuses';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { captureLog, type CapturedLog, type LogLine } from '../../../lib/log';
import { overrideWithValue } from '../../../lib/state/provider';
import { SecureKey } from '../../../platform/storage-keys';
import { AblyCutoffProxy } from '../../../backend/realtime/testing/ably-cutoff-proxy';
import { ManualAblyTimers } from '../../../backend/realtime/testing/ably-manual-timers';
import {
  AblyTestBed,
  connectionState,
  DEMO_ABLY_KEY,
  loadRealtimeEnvironment,
  waitForLog,
  waitForValue,
} from '../../../backend/realtime/testing/ably-test-bed';
import { subscribedOrdersService } from './subscribed-orders-service';
import { withTestScreenTypes } from '../../device-config/testing/test-screen-types';

/** What a customer board fetches, and so what it must show. */
export const CUSTOMER_STATUSES: readonly string[] = Object.freeze([
  'pending',
  'inProgress',
  'preparation',
  'ready',
  'customerCall',
]);

const NEXT_STATUS: Readonly<Record<string, string>> = {
  pending: 'inProgress',
  inProgress: 'preparation',
  preparation: 'ready',
  ready: 'customerCall',
  customerCall: 'completed',
};

export interface OutageFigures {
  readonly outageMs: number;
  /** Orders created, moved on or finished by the back office during the outage. */
  readonly changes: number;
  /** Whether the client resumed its connection, or had to open a new one. */
  readonly reconnection: 'resumed' | 'new connection';
  /** Order messages the device received between the end of the outage and the check. */
  readonly replayed: number;
  /** Whether the orders were fetched again after the reconnection. */
  readonly fetchedAgain: boolean;
  /** Orders the back office displays. */
  readonly expected: number;
  /** Displayed orders missing from the live list. */
  readonly lost: number;
  /** Orders of the live list in another state than the back office's, or no longer displayed. */
  readonly stale: number;
  /** Extra copies of an order in the live list. */
  readonly duplicated: number;
}

export interface OutageDrillOptions {
  /** The outages, in order, on one device (default 5 s, 60 s, 5 min). */
  readonly outagesMs?: readonly number[];
  /** Whether the device shows statuses, and so fetches them again (default true). */
  readonly fetchAgain?: boolean;
}

export const DEFAULT_OUTAGES_MS: readonly number[] = Object.freeze([5_000, 60_000, 300_000]);

/** Back-office changes during an outage: one per second for short ones, up to 30. */
function changesFor(outageMs: number): number {
  return Math.min(30, Math.max(1, Math.round(outageMs / 1000)));
}

function statusOf(order: JsonObject): string {
  const status = order.orderStatus;
  return typeof status === 'object' && status !== null && !Array.isArray(status)
    ? String((status as JsonObject).value)
    : '';
}

async function login(mainUrl: string, uniqueId: string): Promise<string> {
  const response = await fetch(`${mainUrl}/login-as-device`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uniqueId }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`login of ${uniqueId} failed`);
  return body.token;
}

/** A test of the lines logged from `from` on. */
function loggedSince(
  logs: CapturedLog,
  from: number,
  test: (line: LogLine) => boolean,
): (line: LogLine) => boolean {
  return (line) => logs.lines.indexOf(line) >= from && test(line);
}

/** Lines logged from `from` on that match. */
function linesSince(logs: CapturedLog, from: number, test: (line: LogLine) => boolean): LogLine[] {
  return logs.lines.slice(from).filter(test);
}

/** What the live list has against the back office's displayed orders. */
interface Comparison {
  readonly expected: number;
  readonly lost: number;
  readonly stale: number;
  readonly duplicated: number;
}

const wrongIn = (c: Comparison): number => c.lost + c.stale + c.duplicated;

/** The demo restaurant with no orders, the realtime emulator behind a cut-off proxy, and a customer board subscribed to both. */
async function startDrillDevice(bed: AblyTestBed, clock: ManualAblyTimers, fetchAgain: boolean) {
  const emulator = await bed.emulator({ now: clock.now, logLevel: 'info' });
  const proxy = await AblyCutoffProxy.start(emulator);
  bed.onCleanup(() => proxy.stop());
  const backOffice = await startBackOffice({
    initial: 'empty',
    ably: { key: DEMO_ABLY_KEY, host: emulator.host, port: emulator.port },
    now: clock.now,
    timers: clock,
    log: silentLog,
  });
  bed.onCleanup(() => backOffice.stop());
  const control = backOffice.control;
  loadRealtimeEnvironment(proxy, {
    apiUrl: backOffice.mainUrl,
    vornakApiUrl: backOffice.secondUrl,
  });

  const client = bed.client();
  const { container, secure } = bed.device(client, clock, [
    withTestScreenTypes(),
    overrideWithValue(displayableOrderStatusProvider, fetchAgain ? CUSTOMER_STATUSES : []),
  ]);
  secure.values.set(SecureKey.authToken, await login(backOffice.mainUrl, 'demo-customer'));
  await subscribedOrdersService(bed, client, container, demoCompanyUuid);
  const orders = container.read(ordersProvider.notifier);

  const displayed = (): JsonObject[] =>
    control.orders('main').filter((order) => CUSTOMER_STATUSES.includes(statusOf(order)));

  /** Creates an order and waits until the device has it: every earlier message came first. */
  const settle = async (): Promise<void> => {
    const marker = await control.createOrder({ status: 'pending', paid: true });
    await waitForValue(container, ordersProvider, (list) =>
      list.some((order) => order.uuid === marker.uuid),
    );
  };

  let step = 0;
  /** One back-office change: a new order, an order moved on, or one finished. */
  const change = async (publish = true): Promise<void> => {
    const open = displayed();
    const kind = open.length < 3 ? 0 : step % 3;
    step++;
    if (kind === 0) {
      await control.createOrder({ status: 'pending', paid: true }, publish);
      return;
    }
    const target = kind === 1 ? open[0] : open[open.length - 1];
    const uuid = typeof target?.uuid === 'string' ? target.uuid : '';
    const status =
      kind === 1
        ? (NEXT_STATUS[statusOf(target ?? {})] ?? 'completed')
        : step % 2 === 0
          ? 'cancelled'
          : 'completed';
    await control.changeOrder(uuid, { status }, publish);
  };

  /** The live list against the back office, order by order. */
  const compare = (live: readonly Order[] = container.read(ordersProvider)): Comparison => {
    const expected = new Map(
      displayed().map((json) => {
        const order = Order.fromJson(json);
        return [order.uuid, order] as const;
      }),
    );
    const liveUuids = new Set(live.map((order) => order.uuid));
    return {
      expected: expected.size,
      lost: [...expected.keys()].filter((uuid) => !liveUuids.has(uuid)).length,
      stale: [...liveUuids].filter((uuid) => {
        const truth = expected.get(uuid);
        const mine = live.find((order) => order.uuid === uuid);
        return truth === undefined || mine === undefined || !truth.equals(mine);
      }).length,
      duplicated: live.length - liveUuids.size,
    };
  };

  for (const status of CUSTOMER_STATUSES) await control.createOrder({ status, paid: true });
  await orders.fetchByStatuses(CUSTOMER_STATUSES);
  await settle();
  return { emulator, proxy, control, client, container, change, settle, compare };
}

export async function runOutageDrill(options: OutageDrillOptions = {}): Promise<OutageFigures[]> {
  const outages = options.outagesMs ?? DEFAULT_OUTAGES_MS;
  const fetchAgain = options.fetchAgain ?? true;
  const clock = new ManualAblyTimers();
  const bed = new AblyTestBed();
  const logs = captureLog();
  try {
    const { proxy, client, change, settle, compare } = await startDrillDevice(
      bed,
      clock,
      fetchAgain,
    );
    const figures: OutageFigures[] = [];
    for (const outageMs of outages) {
      const from = logs.lines.length;
      const connectionId = client.connection.id;
      proxy.cut();
      await waitForLog(
        logs,
        loggedSince(logs, from, (line) => line.message.startsWith('Ably reconnecting')),
      );
      const changes = changesFor(outageMs);
      for (let i = 0; i < changes; i++) {
        clock.advance(outageMs / changes);
        await change();
      }
      const restoredAt = logs.lines.length;
      proxy.restore();
      await connectionState(client, 'connected');
      if (fetchAgain) {
        await waitForLog(
          logs,
          loggedSince(logs, restoredAt, (line) =>
            line.message.startsWith('debug fetchByStatuses: statuses='),
          ),
        );
      }
      await settle();

      figures.push({
        outageMs,
        changes,
        reconnection: client.connection.id === connectionId ? 'resumed' : 'new connection',
        replayed:
          linesSince(logs, restoredAt, (line) => line.message.startsWith('debug kds-order parsed'))
            .length - 1,
        fetchedAgain: fetchAgain,
        ...compare(),
      });

      // Connected for a while before the next outage, with the restaurant going on.
      clock.advance(15_000);
      await change();
      clock.advance(15_000);
      await settle();
    }
    return figures;
  } finally {
    await bed.cleanup();
    logs.stop();
  }
}

/** The faults of a screen that stays up but goes stale. */
export type StaleScreenFault = 'silent channel' | 'back office 503';

export interface StaleScreenFigures extends Comparison {
  readonly fault: StaleScreenFault;
  /** How long the fault lasted, in simulated time. */
  readonly spanMs: number;
  /** Orders created, moved on or finished by the back office during the fault. */
  readonly changes: number;
  /** Orders the live list had wrong (missing, stale or doubled) when the fault ended. */
  readonly wrongAtEnd: number;
  /** The device's reconciliation period. */
  readonly periodMs: number;
  /** From the end of the fault to the live list equal to the back office's; null: not within one period. */
  readonly convergedMs: number | null;
}

export interface StaleScreenDrillOptions {
  /** The device's reconciliation period, in real time (default 2.5 s). */
  readonly reconcileEveryMs?: number;
  /** How long each fault lasts, in simulated time (default 60 s). */
  readonly spanMs?: number;
}

/**
 * Beyond the period, what the converging fetch itself may take (a loopback call and a parse):
 * the device counts as converged within one period when its list is right by then.
 */
export const FETCH_GRACE_MS = 500;

/**
 * Two faults on one device that follows its displayable statuses with a reconciliation
 * period: (a) the realtime connection stays open, heartbeats and all, but delivers nothing for
 * a span while the back office goes on; (b) the back office answers every device call with 503
 * for a span and publishes nothing meanwhile (only a fetch can bring those changes). The
 * device's fetch hits the 503 before that span ends. After each, the live list must equal the
 * back office's displayed orders within one period.
 */
export async function runStaleScreenDrill(
  options: StaleScreenDrillOptions = {},
): Promise<StaleScreenFigures[]> {
  const periodMs = options.reconcileEveryMs ?? 2_500;
  const spanMs = options.spanMs ?? 60_000;
  const clock = new ManualAblyTimers();
  const bed = new AblyTestBed();
  const logs = captureLog();
  let stopFollowing = (): void => undefined;
  try {
    const { emulator, control, client, container, change, settle, compare } =
      await startDrillDevice(bed, clock, true);
    await container.read(deviceConfigProvider.notifier).loadConfig();
    const fetched = waitForLog(logs, (line) =>
      line.message.startsWith('debug fetchByStatuses: statuses='),
    );
    stopFollowing = followDisplayableStatuses(container, { reconcileEveryMs: periodMs }).stop;
    await fetched;

    const changes = changesFor(spanMs);
    /** The changes of a fault, spread over all of its span but its last step. */
    const changesDuring = async (publish: boolean): Promise<void> => {
      for (let i = 0; i < changes; i++) {
        clock.advance(spanMs / (changes + 1));
        await change(publish);
      }
    };
    /** Ends the fault (its last step of simulated time) and times the way back. */
    const endAndConverge = async (fault: StaleScreenFault): Promise<StaleScreenFigures> => {
      clock.advance(spanMs / (changes + 1));
      const endedAt = Date.now();
      const wrongAtEnd = wrongIn(compare());
      let convergedMs: number | null = null;
      try {
        await waitForValue(
          container,
          ordersProvider,
          (live) => wrongIn(compare(live)) === 0,
          periodMs + FETCH_GRACE_MS,
        );
        convergedMs = Date.now() - endedAt;
      } catch {
        // Not within one period: the figures below say what is wrong.
      }
      return { fault, spanMs, changes, wrongAtEnd, periodMs, convergedMs, ...compare() };
    };

    const figures: StaleScreenFigures[] = [];

    emulator.swallowMessages(spanMs);
    await changesDuring(true);
    figures.push(await endAndConverge('silent channel'));
    if (client.connection.state !== 'connected') {
      throw new Error(`the silent channel was not open (${client.connection.state})`);
    }
    await settle();

    control.addFault({ api: 'any', path: '/*', status: 503, forMs: spanMs });
    const from = logs.lines.length;
    await changesDuring(false);
    // The device's next fetch meets the 503 before the span ends.
    await waitForLog(
      logs,
      loggedSince(logs, from, (line) =>
        line.message.startsWith('Retrying POST /get-orders-by-status'),
      ),
      periodMs + FETCH_GRACE_MS,
    );
    figures.push(await endAndConverge('back office 503'));
    return figures;
  } finally {
    stopFollowing();
    await bed.cleanup();
    logs.stop();
  }
}

/** The figures as table lines, for people. */
export function formatOutageFigures(figures: readonly OutageFigures[]): string[] {
  const header = 'outage    changes  reconnection    replayed  refetch  expected  lost  stale  dup';
  return [
    header,
    ...figures.map((f) =>
      [
        `${f.outageMs / 1000} s`.padEnd(9),
        String(f.changes).padStart(7),
        `  ${f.reconnection}`.padEnd(16),
        String(f.replayed).padStart(8),
        (f.fetchedAgain ? 'yes' : 'no').padStart(9),
        String(f.expected).padStart(9),
        String(f.lost).padStart(5),
        String(f.stale).padStart(6),
        String(f.duplicated).padStart(4),
      ].join(' '),
    ),
  ];
}

/** The stale-screen figures as table lines, for people. */
export function formatStaleScreenFigures(figures: readonly StaleScreenFigures[]): string[] {
  const header =
    'fault             span  changes  wrong at end  period  converged in  lost  stale  dup';
  return [
    header,
    ...figures.map((f) =>
      [
        f.fault.padEnd(16),
        `${f.spanMs / 1000} s`.padStart(5),
        String(f.changes).padStart(8),
        String(f.wrongAtEnd).padStart(13),
        `${(f.periodMs / 1000).toFixed(1)} s`.padStart(7),
        (f.convergedMs === null ? 'no' : `${(f.convergedMs / 1000).toFixed(2)} s`).padStart(13),
        String(f.lost).padStart(5),
        String(f.stale).padStart(6),
        String(f.duplicated).padStart(4),
      ].join(' '),
    ),
  ];
}
