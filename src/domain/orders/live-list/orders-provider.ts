/**
 * The live order list: replaced by a full fetch, changed one order at a time by the realtime
 * channel and by this device's own actions. Orders in it have distinct `uuid`s.
 *
 * A fetch's answer describes the back office as it was when the fetch started. Orders that
 * were added, replaced or removed here while the fetch ran (a realtime order, a finished
 * order) are newer than that answer, so those changes are applied again on top of it
 * instead of being lost with the previous list.
 */
import { log, logDebug, LogChannel } from '../../../lib/log';
import { Notifier, notifierProvider, type Ref } from '../../../lib/state/provider';
import { PreferenceKey } from '../../../platform/storage-keys';
import { storageProvider } from '../../../platform/storage-providers';
import { stackOf, textForm } from '../../../lib/text-form';
import { screenHealthProvider } from '../../screen-health/screen-health-provider';
import type { Order } from '../model/order';
import { ordersLoadedProvider } from './orders-loaded-provider';
import { ordersServiceProvider } from './orders-service-provider';

type OrderList = readonly Order[];

/** A change made here: the order put in, or removed (null) under its `uuid`. */
interface LocalChange {
  readonly sequence: number;
  readonly uuid: string;
  readonly order: Order | null;
}

function listText(values: readonly unknown[]): string {
  return `[${values.map(String).join(', ')}]`;
}

/** The list with `order` in the place of the one at `index` (its `uuid`'s), or appended. */
function withOrder(
  list: OrderList,
  order: Order,
  index = list.findIndex((o) => o.uuid === order.uuid),
): Order[] {
  if (index === -1) return [...list, order];
  const next = [...list];
  next[index] = order;
  return next;
}

function withoutUuid(list: OrderList, uuid: string): Order[] {
  return list.filter((o) => o.uuid !== uuid);
}

/**
 * The next list with the previous list's instance of every order that did not change: a card
 * follows its order by identity, so an equal order parsed again must not redraw it. A list
 * equal to the previous one, order for order, is the previous list itself: nothing that
 * follows the list recomputes.
 */
function keepingUnchanged(previous: OrderList, next: Order[]): OrderList {
  if (previous.length === 0) return next;
  const known = new Map(previous.map((o) => [o.uuid, o]));
  const kept = next.map((order) => {
    const old = known.get(order.uuid);
    return old !== undefined && old.equals(order) ? old : order;
  });
  const same = kept.length === previous.length && kept.every((order, i) => order === previous[i]);
  return same ? previous : kept;
}

export class OrdersNotifier extends Notifier<OrderList> {
  private sequence = 0;
  private nextFetch = 0;
  /** Sequence number at the start of each running fetch. */
  private readonly runningFetches = new Map<number, number>();
  /** Changes made while a fetch runs, oldest first. */
  private changes: LocalChange[] = [];

  constructor(ref: Ref) {
    super(ref, []);
  }

  /** Fetches the orders of the statuses and replaces the live list; never rejects. */
  async fetchByStatuses(statuses: readonly string[]): Promise<void> {
    await this.tryFetchByStatuses(statuses);
  }

  /** The same; true when the list was replaced, false when no back office answered. */
  async tryFetchByStatuses(statuses: readonly string[]): Promise<boolean> {
    const fetch = ++this.nextFetch;
    const startedAt = this.sequence;
    this.runningFetches.set(fetch, startedAt);
    try {
      const withSecondApi =
        this.ref.read(storageProvider).getBool(PreferenceKey.isVornakMode) ?? false;
      const orders = await this.ref
        .read(ordersServiceProvider)
        .fetchByStatuses(statuses, withSecondApi);
      // A count: a line per order (or a list of them all) would grow with the list.
      log(
        LogChannel.orders,
        `debug fetchByStatuses: statuses=${listText(statuses)} orders=${orders.length}`,
      );
      this.state = keepingUnchanged(this.state, this.reapplyChangesSince(startedAt, orders));
      this.ref.read(ordersLoadedProvider.notifier).markLoaded();
      this.ref.read(screenHealthProvider.notifier).fetchSucceeded();
      return true;
    } catch (error) {
      this.ref.read(screenHealthProvider.notifier).fetchFailed();
      log(LogChannel.orders, error instanceof Error ? error.message : textForm(error), {
        error,
        stack: stackOf(error),
      });
      return false;
    } finally {
      this.runningFetches.delete(fetch);
      this.forgetSettledChanges();
    }
  }

  /** Replaces the order with the same `uuid` in its place, or appends it. */
  addOrUpdateOrder(order: Order): void {
    const current = this.state;
    const index = current.findIndex((o) => o.uuid === order.uuid);
    // The realtime message's own line names the order already; this one adds where it went.
    logDebug(
      LogChannel.orders,
      `debug addOrUpdateOrder: id=${order.id} uuid=${order.uuid} status=${order.orderStatus.value} index=${index} orders=${current.length}`,
    );
    this.state = withOrder(current, order, index);
    this.remember(order.uuid, order);
  }

  /** Takes every order with the `uuid` out; publishes even when none matched. */
  removeOrder(orderUuid: string): void {
    const current = this.state;
    const next = withoutUuid(current, orderUuid);
    logDebug(LogChannel.orders, () => {
      const removed = current.filter((o) => o.uuid === orderUuid).map((o) => o.id);
      return `debug removeOrder: uuid=${orderUuid} removed=${listText(removed)} kept=${next.length}`;
    });
    this.state = next;
    this.remember(orderUuid, null);
  }

  private remember(uuid: string, order: Order | null): void {
    this.sequence++;
    if (this.runningFetches.size > 0) this.changes.push({ sequence: this.sequence, uuid, order });
  }

  private reapplyChangesSince(startedAt: number, fetched: Order[]): Order[] {
    let list: Order[] = fetched;
    const reapplied: string[] = [];
    for (const change of this.changes) {
      if (change.sequence <= startedAt) continue;
      list = change.order === null ? withoutUuid(list, change.uuid) : withOrder(list, change.order);
      reapplied.push(change.uuid);
    }
    if (reapplied.length > 0) {
      log(
        LogChannel.orders,
        `debug fetchByStatuses: kept changes made during the fetch: uuids=${listText(reapplied)}`,
      );
    }
    return list;
  }

  private forgetSettledChanges(): void {
    if (this.runningFetches.size === 0) {
      this.changes = [];
      return;
    }
    const oldestStart = Math.min(...this.runningFetches.values());
    this.changes = this.changes.filter((change) => change.sequence > oldestStart);
  }
}

/** The live order list of the process; never disposed. */
export const ordersProvider = notifierProvider('ordersProvider', (ref) => new OrdersNotifier(ref));
