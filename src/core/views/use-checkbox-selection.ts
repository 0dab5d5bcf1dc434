/**
 * What a view shows of the tick map: one value selected out of it, so that a tick re-renders
 * only the views whose selected value changed.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';
import { orderCheckboxProvider } from '../providers/order-checkbox-provider';
import type { Order } from '../models/order';
import type { OrderItem } from '../models/order-item';
import type { OrderItemProductStep } from '../models/order-item-product-step';
import { leafIds, lineLeafIds, type CheckboxMap } from '../utils/order-progress';

/**
 * The value `select` picks out of the tick map. `selectionKey` names what is selected: the
 * selection is rebuilt when it changes, so `select` may close over whatever the key covers.
 */
export function useCheckboxSelection<S>(
  selectionKey: string,
  select: (map: CheckboxMap) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const sliceAtom = useMemo(
    () => selectAtom(orderCheckboxProvider.atom, select, equals),
    // The key covers everything `select` reads besides the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectionKey],
  );
  return useAtomValue(sliceAtom);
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
