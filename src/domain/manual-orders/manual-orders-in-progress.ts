/** The manual orders the production screen shows: those "inProgress" or "preparation". */
import { OrderStatusValue } from '../orders/model/order-status-values';
import type { ManualOrder } from './manual-order';

const SHOWN: ReadonlySet<string> = new Set([
  OrderStatusValue.inProgress,
  OrderStatusValue.preparation,
]);

/** In list order; the same list back when every entry is shown. */
export function selectManualOrdersInProgress(
  orders: readonly ManualOrder[],
): readonly ManualOrder[] {
  const shown = orders.filter((order) => SHOWN.has(order.orderStatus));
  return shown.length === orders.length ? orders : shown;
}
