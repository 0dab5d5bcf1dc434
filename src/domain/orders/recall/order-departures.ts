/**
 * The orders that left a staff screen during this run, most recent first, and what a recall
 * of each sends back: pure rules, so that the holder only publishes what they give.
 */
import type { ScreenType } from '../../device-config/screen-type';
import type { Order } from '../model/order';
import { getStatusLibelle } from '../model/order-presentation';
import { OrderStatusValue } from '../model/order-status-values';

/** How many departures a screen keeps. */
export const RECALL_LIMIT = 10;

/** An order as the screen showed it just before it left, and when it left. */
export interface Departure {
  readonly order: Order;
  /** Epoch milliseconds. */
  readonly leftAt: number;
}

/** The status an order had when it left the live list, as the back office said it. */
export interface ExitStatus {
  readonly value: string;
  readonly label: string;
}

/** One line of the recall dialog. */
export interface RecallRow {
  readonly order: Order;
  readonly leftAt: number;
  /** The label of the status the order left with; null while it is not known yet. */
  readonly leftWith: string | null;
  readonly cancelled: boolean;
  /** The status a recall sends; null when the row cannot be recalled. */
  readonly recallStatus: string | null;
}

/**
 * The statuses each screen sends an order back to: the kitchen's own working statuses, and
 * the production counter's ready and called ones. An order that left from another status
 * (a pending one, say) has nothing this screen would give it back.
 */
const RECALLABLE: Readonly<Partial<Record<ScreenType, ReadonlySet<string>>>> = {
  kitchen: new Set([OrderStatusValue.inProgress, OrderStatusValue.preparation]),
  production: new Set([OrderStatusValue.ready, OrderStatusValue.customerCall]),
};

/** The status a recall sends for an order that left the screen from `previousStatus`. */
export function recallStatusFor(screen: ScreenType | null, previousStatus: string): string | null {
  if (screen === null) return null;
  return RECALLABLE[screen]?.has(previousStatus) === true ? previousStatus : null;
}

const uuidsOf = (orders: readonly Order[]): Set<string> => new Set(orders.map((o) => o.uuid));

/**
 * The departures once the screen's list went from `previous` to `next`. An order left when
 * it is gone from the list and, in the live list, either gone too or in another status: one
 * still there in the status it showed was only hidden by the screen's configuration. New
 * departures come first; an order back on the screen leaves the departures; at most
 * `RECALL_LIMIT` are kept. Nothing changed: the same list.
 */
export function departuresAfter(
  current: readonly Departure[],
  change: {
    readonly previous: readonly Order[];
    readonly next: readonly Order[];
    readonly live: readonly Order[];
    readonly now: number;
  },
): readonly Departure[] {
  const { previous, next, live, now } = change;
  const onScreen = uuidsOf(next);
  const liveStatus = new Map(live.map((o) => [o.uuid, o.orderStatus.value]));
  const left: Departure[] = [];
  for (const order of previous) {
    if (onScreen.has(order.uuid)) continue;
    if (liveStatus.get(order.uuid) === order.orderStatus.value) continue;
    left.push({ order, leftAt: now });
  }
  const replaced = new Set(left.map((d) => d.order.uuid));
  const kept = current.filter((d) => !onScreen.has(d.order.uuid) && !replaced.has(d.order.uuid));
  if (left.length === 0 && kept.length === current.length) return current;
  return [...left, ...kept].slice(0, RECALL_LIMIT);
}

/**
 * The dialog's rows. What the order left with is its status in the live list, or the one it
 * was removed with; a cancelled order, or one this screen sends nothing back for, is listed
 * without a recall.
 */
export function recallRows(
  departures: readonly Departure[],
  live: readonly Order[],
  exits: ReadonlyMap<string, ExitStatus>,
  screen: ScreenType | null,
): RecallRow[] {
  const liveByUuid = new Map(live.map((o) => [o.uuid, o]));
  return departures.map(({ order, leftAt }) => {
    const now = liveByUuid.get(order.uuid);
    const exit = exits.get(order.uuid);
    const status = now?.orderStatus.value ?? exit?.value ?? null;
    const cancelled = status === OrderStatusValue.cancelled;
    return {
      order,
      leftAt,
      leftWith: now === undefined ? (exit?.label ?? null) : getStatusLibelle(now),
      cancelled,
      recallStatus: cancelled ? null : recallStatusFor(screen, order.orderStatus.value),
    };
  });
}
