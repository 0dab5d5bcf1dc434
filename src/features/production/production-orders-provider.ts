/** The production list, derived from the displayable orders; never edited. */
import { provider } from '../../lib/state/provider';
import type { Order } from '../../domain/orders/model/order';
import { displayableOrdersProvider } from '../../domain/orders/selection/order-selection-providers';
import { filterProductionOrders } from './production-orders';

export const productionOrdersProvider = provider<readonly Order[]>(
  'productionOrdersProvider',
  (ref) => filterProductionOrders(ref.watch(displayableOrdersProvider)),
);
