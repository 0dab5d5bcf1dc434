import { notifierProvider } from '../../lib/state/provider';
import { KitchenOrdersNotifier } from './kitchen-orders-notifier';

/** The kitchen's orders, oldest first; kept for the life of the application. */
export const kitchenOrdersProvider = notifierProvider(
  'kitchenOrdersProvider',
  (ref) => new KitchenOrdersNotifier(ref),
);
