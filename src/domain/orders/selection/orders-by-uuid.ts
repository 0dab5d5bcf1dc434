/** The first order of each uuid in a list, for views that look their order up by uuid. */
import type { Order } from '../model/order';

export function ordersByUuid(orders: readonly Order[]): ReadonlyMap<string, Order> {
  const byUuid = new Map<string, Order>();
  for (const order of orders) {
    if (!byUuid.has(order.uuid)) byUuid.set(order.uuid, order);
  }
  return byUuid;
}
