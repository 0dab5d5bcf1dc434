/**
 * What a view shows of the ticks: one value selected out of the ticks of its line (or of
 * its order's lines), so that a tick re-selects the views of that line only and re-renders
 * those whose selected value changed.
 */
import { useMemo } from 'react';
import { provider } from '../../lib/state/provider';
import { useSelect } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import type { CheckboxMap } from '../../domain/orders/ticks/checkbox-keys';
import { leafIds, lineLeafIds } from '../../domain/orders/ticks/order-progress';
import { lineTicksProvider } from './line-ticks-provider';

/**
 * The value `select` picks out of the line's ticks, which answer every box of the line as
 * the whole map does. `selectionKey` names what is selected: the selection is rebuilt when
 * it changes, so `select` may close over whatever the key covers.
 */
export function useLineTicksSelection<S>(
  item: OrderItem,
  selectionKey: string,
  select: (ticks: CheckboxMap) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  return useSelect(lineTicksProvider(`${item.id}`), select, equals, selectionKey);
}

/** The value `select` picks out of the ticks of each of the order's lines, in order. */
export function useOrderTicksSelection<S>(
  order: Order,
  select: (ticksByItem: readonly CheckboxMap[]) => S,
  equals: (a: S, b: S) => boolean,
): S {
  const key = orderSelectionKey(order);
  const lines = useMemo(
    () =>
      provider(`orderLineTicks(${key})`, (ref) =>
        order.orderItems.map((item) => ref.watch(lineTicksProvider(`${item.id}`))),
      ),
    // The key names every line of the order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return useSelect(lines, select, equals, key);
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
