/**
 * The production screen type: the back office's name for it, the statuses it fetches (the
 * kitchen's too while no kitchen screen is active), its name.
 */
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import type { ScreenTypeEntry } from '../feature-module';

const { pending, inProgress, preparation, ready, customerCall } = OrderStatusValue;

const WITH_KITCHEN: readonly string[] = Object.freeze([ready, customerCall, pending]);
const WITHOUT_KITCHEN: readonly string[] = Object.freeze([
  ready,
  customerCall,
  pending,
  inProgress,
  preparation,
]);

export const screenType: ScreenTypeEntry = {
  type: 'production',
  deviceTypes: ['production_screen'],
  label: 'Production',
  statuses: (settings) => (settings.hasActiveKitchenScreen ? WITH_KITCHEN : WITHOUT_KITCHEN),
};
