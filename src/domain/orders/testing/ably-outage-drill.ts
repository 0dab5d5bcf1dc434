/**
 * The outage drill: a customer-board device (real realtime client, realtime service with the
 * orders handlers, live order list, HTTP clients) against the realtime emulator and the
 * back-office simulator, whose orders keep being created, moved on and finished while the
 * device's realtime connection is cut. After each outage the live list is compared with the
 * simulator's displayable orders.
 *
 * Time is simulated where the code allows: one hand-moved clock is the emulator's (message
 * retention, connection expiry), the simulator's and the realtime service's (reconnection
 * delays, replay spans). The client's sockets and its own short retries use real I/O.
 */
import { demoCompanyUuid, startBackOffice } from '../../../../devstack/backoffice/index.ts';
import { silentLog } from '../../../../devstack/backoffice/dev-log.ts';
import type { JsonObject } from '../../../lib/json/json-value';
import { Order } from '../model/order';
import { displayableOrderStatusProvider } from '../selection/order-selection-providers';
import { ordersProvider } from '../live-list/orders-provider';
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

export async function runOutageDrill(options: OutageDrillOptions = {}): Promise<OutageFigures[]> {
  const outages = options.outagesMs ?? DEFAULT_OUTAGES_MS;
  const fetchAgain = options.fetchAgain ?? true;
  const clock = new ManualAblyTimers();
  const bed = new AblyTestBed();
  const logs = captureLog();
  try {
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
    const change = async (): Promise<void> => {
      const open = displayed();
      const kind = open.length < 3 ? 0 : step % 3;
      step++;
      if (kind === 0) {
        await control.createOrder({ status: 'pending', paid: true });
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
      await control.changeOrder(uuid, { status });
    };

    for (const status of CUSTOMER_STATUSES) await control.createOrder({ status, paid: true });
    await orders.fetchByStatuses(CUSTOMER_STATUSES);
    await settle();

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

      const expected = new Map(
        displayed().map((json) => {
          const order = Order.fromJson(json);
          return [order.uuid, order] as const;
        }),
      );
      const live = container.read(ordersProvider);
      const liveUuids = new Set(live.map((order) => order.uuid));
      figures.push({
        outageMs,
        changes,
        reconnection: client.connection.id === connectionId ? 'resumed' : 'new connection',
        replayed:
          linesSince(logs, restoredAt, (line) => line.message.startsWith('debug kds-order parsed'))
            .length - 1,
        fetchedAgain: fetchAgain,
        expected: expected.size,
        lost: [...expected.keys()].filter((uuid) => !liveUuids.has(uuid)).length,
        stale: [...liveUuids].filter((uuid) => {
          const truth = expected.get(uuid);
          const mine = live.find((order) => order.uuid === uuid);
          return truth === undefined || mine === undefined || !truth.equals(mine);
        }).length,
        duplicated: live.length - liveUuids.size,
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
