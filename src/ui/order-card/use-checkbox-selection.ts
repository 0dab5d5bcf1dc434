/**
 * What a view shows of the tick map: one value selected out of it, so that a tick re-renders
 * only the views whose selected value changed.
 */
import { useSelect } from '../../lib/state/provider-hooks';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import type { CheckboxMap } from '../../domain/orders/ticks/checkbox-keys';
import { leafIds, lineLeafIds } from '../../domain/orders/ticks/order-progress';

/**
 * The value `select` picks out of the tick map. `selectionKey` names what is selected: the
 * selection is rebuilt when it changes, so `select` may close over whatever the key covers.
 */
export function useCheckboxSelection<S>(
  selectionKey: string,
  select: (map: CheckboxMap) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  return useSelect(orderCheckboxProvider, select, equals, selectionKey);
}

/** Names one line's boxes, for example "812_4410:97". */
export function lineSelectionKey(orderId: number, item: OrderItem): string {
  return `${orderId}_${item.id}:${lineLeafIds(item).join(',')}`;
}

/** Names the leaves under a step's options. */
export function optionsSelectionKey(
  orderId: number,
  item: OrderItem,
  options: readonly OrderItemProductStep[],
): string {
  return `${orderId}_${item.id}:${leafIds(options).join(',')}`;
}

const orderKeys = new WeakMap<Order, string>();

/** Names every box of an order, line by line. */
export function orderSelectionKey(order: Order): string {
  let key = orderKeys.get(order);
  if (key === undefined) {
    key = order.orderItems.map((item) => lineSelectionKey(order.id, item)).join('|');
    orderKeys.set(order, key);
  }
  return key;
}
