/**
 * The uuids of the live list: what the families keyed by order uuid keep, so that an order
 * that left the list leaves them too.
 */
import { provider } from '../../../lib/state/provider';
import { ordersProvider } from './orders-provider';

export const liveOrderUuidsProvider = provider<ReadonlySet<string>>(
  'liveOrderUuidsProvider',
  (ref) => new Set(ref.watch(ordersProvider).map((order) => order.uuid)),
);
