/** The kitchen's orders, oldest first, derived from the displayable orders. */
import { provider } from '../../lib/state/provider';
import type { Order } from '../../domain/orders/model/order';
import { displayableOrdersProvider } from '../../domain/orders/selection/order-selection-providers';
import { selectKitchenOrders } from './kitchen-orders';

/** Recomputed whenever the displayable orders change; kept for the life of the application. */
export const kitchenOrdersProvider = provider<readonly Order[]>('kitchenOrdersProvider', (ref) =>
  selectKitchenOrders(ref.watch(displayableOrdersProvider)),
);
