/** The production counter's orders out of the displayable ones: every one not yet handed over. */
import type { Order } from '../../domain/orders/model/order';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';

const PRODUCTION_STATUSES: ReadonlySet<string> = new Set([
  OrderStatusValue.inProgress,
  OrderStatusValue.preparation,
  OrderStatusValue.ready,
  OrderStatusValue.customerCall,
  OrderStatusValue.pending,
]);

/**
 * The orders of the production statuses, in the order given: the displayable list comes
 * oldest first (orders of unreadable time last) and a filter keeps that order.
 */
export function filterProductionOrders(orders: readonly Order[]): readonly Order[] {
  const kept = orders.filter((order) => PRODUCTION_STATUSES.has(order.orderStatus.value));
  return kept.length === orders.length ? orders : kept;
}
