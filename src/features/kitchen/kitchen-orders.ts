/** The kitchen's orders out of the displayable ones: those still to start or finish. */
import type { Order } from '../../domain/orders/model/order';
import { KITCHEN_STATUSES } from './kitchen-screen-type';

const LISTED: ReadonlySet<string> = new Set(KITCHEN_STATUSES);

/**
 * The orders "inProgress", "pending" or "preparation", in the order given. The displayable
 * list comes oldest first (orders of unreadable time last) and a filter keeps that order,
 * so there is nothing to sort again.
 */
export function selectKitchenOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => LISTED.has(order.orderStatus.value));
}
