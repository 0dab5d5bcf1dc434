/**
 * The kitchen's orders: the displayable ones that are still to start or finish, oldest
 * first. Derived, never edited: rebuilt whenever the displayable orders change.
 */
import { Notifier, type Ref } from '../../lib/state/provider';
import type { Order } from '../../domain/orders/model/order';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { displayableOrdersProvider } from '../../domain/orders/selection/order-selection-providers';
import { createdAtMillisOrUndefined } from '../../domain/orders/model/order-presentation';

const KITCHEN_STATUSES: ReadonlySet<string> = new Set([
  OrderStatusValue.inProgress,
  OrderStatusValue.pending,
  OrderStatusValue.preparation,
]);

function creationMillis(order: Order): number | undefined {
  const millis = createdAtMillisOrUndefined(order);
  return millis === undefined || Number.isNaN(millis) ? undefined : millis;
}

export class KitchenOrdersNotifier extends Notifier<readonly Order[]> {
  constructor(ref: Ref) {
    super(ref, KitchenOrdersNotifier.build(ref));
  }

  /** The list for the displayable orders of now; watching them rebuilds the notifier. */
  static build(ref: Ref): readonly Order[] {
    return KitchenOrdersNotifier.filterOrders(ref.watch(displayableOrdersProvider));
  }

  /**
   * Orders "inProgress", "pending" or "preparation", by creation time; orders whose time
   * cannot be read go last, in the order given.
   */
  static filterOrders(orders: readonly Order[]): Order[] {
    const kept = orders
      .filter((order) => KITCHEN_STATUSES.has(order.orderStatus.value))
      .map((order, index) => ({ order, index, at: creationMillis(order) }));
    kept.sort((a, b) => {
      if (a.at === undefined || b.at === undefined) {
        if (a.at !== b.at) return a.at === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return a.at - b.at || a.index - b.index;
    });
    return kept.map((entry) => entry.order);
  }
}
