/** Each board tile's order, looked up by uuid, so that a tile follows its own order only. */
import { liveOrderUuidsProvider } from '../../domain/orders/live-list/live-order-uuids-provider';
import type { Order } from '../../domain/orders/model/order';
import { customerDisplayableOrdersProvider } from '../../domain/orders/selection/order-selection-providers';
import { ordersByUuid } from '../../domain/orders/selection/orders-by-uuid';
import { provider, providerFamily } from '../../lib/state/provider';

/** The first board order of each uuid, built once per list for every tile to look up. */
const customerOrdersByUuidProvider = provider<ReadonlyMap<string, Order>>(
  'customerOrdersByUuidProvider',
  (ref) => ordersByUuid(ref.watch(customerDisplayableOrdersProvider)),
);

/**
 * The board order with that uuid, or none; an unchanged order keeps its identity, so its
 * tile does not redraw. Entries of orders that left the live list are forgotten.
 */
export const customerOrderByUuidProvider = providerFamily<string, Order | null>(
  'customerOrderByUuidProvider',
  (ref, uuid) => ref.watch(customerOrdersByUuidProvider).get(uuid) ?? null,
  { keepKeys: liveOrderUuidsProvider },
);
