/** The kitchen screen type: the back office's name for it, the statuses it fetches, its name. */
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import type { ScreenTypeEntry } from '../feature-module';

/** What the kitchen fetches, in request order, and lists. */
export const KITCHEN_STATUSES: readonly string[] = Object.freeze([
  OrderStatusValue.inProgress,
  OrderStatusValue.preparation,
  OrderStatusValue.pending,
]);

export const screenType: ScreenTypeEntry = {
  type: 'kitchen',
  deviceTypes: ['kitchen_screen'],
  // A device the back office names otherwise, or not at all, is a kitchen.
  fallback: true,
  label: 'Cuisine',
  statuses: () => KITCHEN_STATUSES,
};
