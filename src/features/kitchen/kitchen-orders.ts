/** The kitchen's orders out of the displayable ones: those still to start or finish. */
import type { Order } from '../../domain/orders/model/order';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';

const KITCHEN_STATUSES: ReadonlySet<string> = new Set([
  OrderStatusValue.inProgress,
  OrderStatusValue.pending,
  OrderStatusValue.preparation,
]);

/**
 * The orders "inProgress", "pending" or "preparation", in the order given. The displayable
 * list comes oldest first (orders of unreadable time last) and a filter keeps that order,
 * so there is nothing to sort again.
 */
export function selectKitchenOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => KITCHEN_STATUSES.has(order.orderStatus.value));
}
