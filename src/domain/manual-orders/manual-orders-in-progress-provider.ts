/** The manual orders in progress, recomputed whenever the list changes. */
import { provider } from '../../lib/state/provider';
import type { ManualOrder } from './manual-order';
import { selectManualOrdersInProgress } from './manual-orders-in-progress';
import { manualOrdersProvider } from './manual-orders-provider';

export const manualOrdersInProgressProvider = provider<readonly ManualOrder[]>(
  'manualOrdersInProgressProvider',
  (ref) => selectManualOrdersInProgress(ref.watch(manualOrdersProvider)),
);
