/** The customer screen type: the back office's names for it, the statuses it fetches, its name. */
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import type { ScreenTypeEntry } from '../feature-module';

const { pending, inProgress, preparation, ready, customerCall } = OrderStatusValue;

const CUSTOMER_STATUSES: readonly string[] = Object.freeze([
  pending,
  inProgress,
  preparation,
  ready,
  customerCall,
]);

export const screenType: ScreenTypeEntry = {
  type: 'customer',
  deviceTypes: ['customer_screen', 'customers_screen'],
  label: 'Clients',
  statuses: () => CUSTOMER_STATUSES,
};
