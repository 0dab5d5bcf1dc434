/**
 * A day of kitchen service in simulated time, on a real provider container: the back office
 * creates orders, the cook ticks them (now and then another device does, under its own
 * order id), the back office echoes each status the ticks send, the pass calls the
 * customer and finishes the order. Cards follow their orders the way the kitchen screen's
 * do. Figures are taken at checkpoints: heap (when the caller can measure it), the sizes of
 * the families keyed by order uuid, the tick map and the tick-sync body.
 */
import { captureLog } from '../src/lib/log';
import { clockProvider } from '../src/lib/clock-provider';
import { overrideWithValue } from '../src/lib/state/provider';
import type { Order } from '../src/domain/orders/model/order';
import type { OrderItem } from '../src/domain/orders/model/order-item';
import { OrderStatusValue } from '../src/domain/orders/model/order-status-values';
import { makeOrder, withStatus, type LineSpec } from '../src/domain/orders/testing/order-builders';
import { ordersProvider } from '../src/domain/orders/live-list/orders-provider';
import {
  displayableOrdersProvider,
  orderByUuidProvider,
} from '../src/domain/orders/selection/order-selection-providers';
import {
  orderPaidAtProvider,
  orderPaymentProvider,
} from '../src/domain/orders/payments/order-payment-provider';
import { orderCheckboxProvider } from '../src/domain/orders/ticks/order-checkbox-provider';
import type { CheckboxMap } from '../src/domain/orders/ticks/checkbox-keys';
import { viewTestBed } from '../src/ui/testing/view-test-bed';
import { companyProvider } from '../src/domain/session/company-provider';
import { chance, integer, seededRandom, type Random } from '../devstack/backoffice/random';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Orders per hour of the day from 06:00, as weights: quiet mornings, lunch and dinner rushes. */
const HOURLY_WEIGHTS = [1, 1, 2, 3, 5, 8, 8, 5, 3, 2, 2, 3, 6, 8, 8, 5, 3, 2, 1, 1, 1, 1, 1, 1];
/** Another kitchen screen knows the orders by ids this far from ours. */
const OTHER_DEVICE_ID_OFFSET = 500_000;

export interface SoakOptions {
  readonly hours: number;
  readonly orders: number;
  /** Simulated hours between two checkpoints (the start and the end are always taken). */
  readonly checkpointEvery: number;
  readonly seed?: number;
  /** Heap in use after a full collection, when the runtime can tell. */
  readonly heapUsed?: () => number;
}

export interface SoakFigures {
  readonly hour: number;
  readonly heapUsed: number | null;
  readonly ordersCreated: number;
  readonly liveOrders: number;
  readonly orderByUuidEntries: number;
  readonly orderPaidAtEntries: number;
  readonly paymentMoments: number;
  readonly tickKeys: number;
  /** Bytes of the JSON body a tick sync would send now. */
  readonly syncBodyBytes: number;
}

export interface SoakRun {
  readonly checkpoints: readonly SoakFigures[];
  /** The body of the tick sync with the most keys sent during the run. */
  readonly largestSyncBodyBytes: number;
  readonly ticksSent: number;
  /** When each order left the live list (simulated ms), by order id. */
  readonly leftAt: ReadonlyMap<number, number>;
  /** The line ids of each order, by order id. */
  readonly lineIds: ReadonlyMap<number, readonly number[]>;
  /** The ids of the orders cancelled before the kitchen finished them. */
  readonly cancelled: ReadonlySet<number>;
  readonly finalTicks: CheckboxMap;
  readonly finalLiveOrders: readonly Order[];
  readonly endedAt: number;
}

/** Events in simulated time, earliest first; equal times in the order they were planned. */
class Timeline {
  private readonly events: Array<{ at: number; seq: number; run: () => void }> = [];
  private seq = 0;
  now: number;

  constructor(start: number) {
    this.now = start;
  }

  at(time: number, run: () => void): void {
    const event = { at: time, seq: this.seq++, run };
    let low = 0;
    let high = this.events.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const other = this.events[mid]!;
      if (other.at < time || (other.at === time && other.seq < event.seq)) low = mid + 1;
      else high = mid;
    }
    this.events.splice(low, 0, event);
  }

  after(delay: number, run: () => void): void {
    this.at(this.now + delay, run);
  }

  /** Runs the next event due by `until`; false when there is none. */
  step(until: number): boolean {
    const next = this.events[0];
    if (next === undefined || next.at > until) return false;
    this.events.shift();
    this.now = next.at;
    next.run();
    return true;
  }
}

/** Arrival times: the orders spread over the hours by weight, at random within each hour. */
function arrivals(options: SoakOptions, start: number, rand: Random): number[] {
  const weights = Array.from({ length: options.hours }, (_, h) => HOURLY_WEIGHTS[h % 24]!);
  const total = weights.reduce((a, b) => a + b, 0);
  const times: number[] = [];
  let cumulative = 0;
  weights.forEach((weight, hour) => {
    cumulative += weight;
    const upTo = Math.round((options.orders * cumulative) / total);
    while (times.length < upTo) times.push(start + (hour + rand()) * HOUR);
  });
  return times.sort((a, b) => a - b);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export async function runSoak(options: SoakOptions): Promise<SoakRun> {
  const logs = captureLog({ quiet: true });
  const rand = seededRandom(options.seed ?? 20251225);
  const between = (low: number, high: number) => low + rand() * (high - low);
  const start = new Date(2025, 11, 25, 6, 0, 0).getTime();
  const end = start + options.hours * HOUR;
  const time = new Timeline(start);

  // A kitchen device without configuration: no filter, unpaid orders hidden.
  const bed = viewTestBed({
    overrides: [overrideWithValue(clockProvider, { now: () => time.now })],
  });
  const { container, service } = bed;
  const companyUuid = container.read(companyProvider)?.uuid ?? '';
  const ticks = container.read(orderCheckboxProvider.notifier);

  // The back office: its copy of each order, and what it echoes over the realtime channel.
  const backOffice = new Map<string, Order>();
  const leftAt = new Map<number, number>();
  const lineIds = new Map<number, readonly number[]>();
  const cancelled = new Set<number>();
  const publish = (order: Order) => {
    backOffice.set(order.uuid, order);
    bed.receive(order);
  };
  const finish = (uuid: string) => {
    const order = backOffice.get(uuid);
    if (order === undefined) return;
    backOffice.delete(uuid);
    leftAt.set(order.id, time.now);
    bed.remove(uuid);
  };
  const moveTo = (uuid: string, status: string) => {
    const order = backOffice.get(uuid);
    if (order !== undefined && order.orderStatus.value !== status) {
      publish(withStatus(order, status));
    }
  };

  // Status changes sent by the ticks come back a moment later; "ready" starts the pass.
  let syncs = 0;
  let largestSync: { keys: number; entries: Record<string, boolean> } = { keys: -1, entries: {} };
  service.onStatusChange = ({ uuid, status }) => {
    time.after(800, () => {
      const before = backOffice.get(uuid)?.orderStatus.value;
      moveTo(uuid, status);
      if (status === OrderStatusValue.ready && before !== OrderStatusValue.ready) pass(uuid);
    });
  };
  /** The request body of a tick sync, as the orders service writes it. */
  const bodyBytes = (entries: Record<string, boolean>) =>
    Buffer.byteLength(JSON.stringify({ companyUuid, checkboxData: { steps_kitchen: entries } }));

  // The pass: calls the customer, then finishes the order.
  const pass = (uuid: string) => {
    time.after(between(1, 5) * MINUTE, () => {
      moveTo(uuid, OrderStatusValue.customerCall);
      time.after(between(0.5, 3) * MINUTE, () => finish(uuid));
    });
  };

  // Cards follow their own order and its payment moment while the order is listed.
  const cards = new Map<string, () => void>();
  container.listen(displayableOrdersProvider, (list) => {
    const shown = new Set(list.map((o) => o.uuid));
    for (const [uuid, stop] of cards) {
      if (!shown.has(uuid)) {
        stop();
        cards.delete(uuid);
      }
    }
    for (const uuid of shown) {
      if (cards.has(uuid)) continue;
      const stops = [
        container.listen(orderByUuidProvider(uuid), () => undefined),
        container.listen(orderPaidAtProvider(uuid), () => undefined),
      ];
      cards.set(uuid, () => stops.forEach((stop) => stop()));
    }
  });

  /** The order as its card shows it, or none once it left. */
  const shownOrder = (uuid: string): Order | null => container.read(orderByUuidProvider(uuid));

  /** The cook ticks what is still open on a line: the whole line, or its steps one by one. */
  const tickLine = (uuid: string, lineIndex: number) => {
    const order = shownOrder(uuid);
    const item: OrderItem | undefined = order?.orderItems[lineIndex];
    if (order == null || item === undefined || ticks.getItemCheckboxValue(order, item)) return;
    const steps = item.menu.steps;
    if (steps.length === 0 || chance(rand, 0.5)) {
      ticks.toggleItemCheckbox(order, item);
      return;
    }
    for (const step of steps) {
      if (step.stepOptions.length === 0) {
        if (!ticks.getStepCheckboxValue(order, item, step)) {
          ticks.toggleStepCheckbox(order, item, step);
        }
      } else if (!ticks.areAllNestedStepsChecked(order, item, step.stepOptions)) {
        ticks.toggleNestedStepsCheckbox(order, item, step.stepOptions);
      }
    }
  };

  /** The cook works down the order's lines; now and then another screen ticks one. */
  const cook = (uuid: string, lineCount: number) => {
    let delay = between(1, 4) * MINUTE;
    for (let line = 0; line < lineCount; line++) {
      const index = line;
      if (chance(rand, 0.1)) {
        time.after(delay, () => {
          const order = shownOrder(uuid);
          const item = order?.orderItems[index];
          if (order == null || item === undefined) return;
          const leaf = item.menu.steps[0]?.id ?? item.menu.id;
          ticks.updateFromAbly({
            [`${order.id + OTHER_DEVICE_ID_OFFSET}_${item.id}_${leaf}`]: true,
          });
        });
      }
      time.after(delay, () => tickLine(uuid, index));
      delay += between(0.5, 3) * MINUTE;
    }
    // Lines ticked step by step send no status: the cook validates the card.
    time.after(delay, () => {
      const status = backOffice.get(uuid)?.orderStatus.value;
      if (status === OrderStatusValue.inProgress || status === OrderStatusValue.preparation) {
        void service.changeStatus(uuid, OrderStatusValue.ready, false);
      }
    });
  };

  let created = 0;
  let nextLineId = 100_000;
  const createOrder = () => {
    const n = ++created;
    const id = 10_000 + n;
    const uuid = `soak-${n}`;
    const lines: LineSpec[] = Array.from({ length: integer(rand, 1, 5) }, () => {
      const lineId = nextLineId++;
      const product = integer(rand, 1, 40);
      if (chance(rand, 0.7)) return { id: lineId, product };
      return {
        id: lineId,
        product: 500 + product,
        steps: [
          { id: integer(rand, 1, 30) },
          { id: 40, options: [{ id: integer(rand, 41, 45) }, { id: 50 }] },
          { id: integer(rand, 60, 64) },
        ],
      };
    });
    const at = new Date(time.now);
    const order = makeOrder({
      id,
      uuid,
      number: (n % 999) + 1,
      status: OrderStatusValue.inProgress,
      date: `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()}`,
      hour: `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`,
      lines,
    });
    lineIds.set(
      id,
      order.orderItems.map((item) => item.id),
    );
    publish(order);
    if (chance(rand, 0.02)) {
      cancelled.add(id);
      time.after(between(2, 20) * MINUTE, () => finish(uuid));
      return;
    }
    cook(uuid, order.orderItems.length);
  };
  for (const at of arrivals(options, start, rand)) time.at(at, createOrder);

  const checkpoints: SoakFigures[] = [];
  const checkpoint = () => {
    const map = container.read(orderCheckboxProvider);
    checkpoints.push({
      hour: (time.now - start) / HOUR,
      heapUsed: options.heapUsed?.() ?? null,
      ordersCreated: created,
      liveOrders: container.read(ordersProvider).length,
      orderByUuidEntries: orderByUuidProvider.size,
      orderPaidAtEntries: orderPaidAtProvider.size,
      paymentMoments: container.read(orderPaymentProvider).size,
      tickKeys: map.size,
      syncBodyBytes: bodyBytes(Object.fromEntries(map)),
    });
  };

  try {
    checkpoint();
    for (let at = start; at < end;) {
      const until = Math.min(end, at + options.checkpointEvery * HOUR);
      while (time.step(until)) {
        // Lets the service's settled promises go, and keeps no log lines.
        await null;
        logs.lines.length = 0;
        for (const sync of service.checkboxSyncs) {
          const keys = Object.keys(sync.entries).length;
          if (keys > largestSync.keys) largestSync = { keys, entries: sync.entries };
        }
        syncs += service.checkboxSyncs.length;
        service.checkboxSyncs.length = 0;
        service.statusChanges.length = 0;
      }
      time.now = until;
      at = until;
      checkpoint();
    }
  } finally {
    for (const stop of cards.values()) stop();
    logs.stop();
  }
  return {
    checkpoints,
    largestSyncBodyBytes: bodyBytes(largestSync.entries),
    ticksSent: syncs,
    leftAt,
    lineIds,
    cancelled,
    finalTicks: container.read(orderCheckboxProvider),
    finalLiveOrders: container.read(ordersProvider),
    endedAt: time.now,
  };
}
