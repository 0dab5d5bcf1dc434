import { notifierProvider } from '../../../lib/state/provider';
import { CustomerCallNotifier } from './customer-call-notifier';

/** The latest customer-call event as text (empty before the first call); never disposed. */
export const customerCallEventProvider = notifierProvider(
  'customerCallEventProvider',
  (ref) => new CustomerCallNotifier(ref),
);
