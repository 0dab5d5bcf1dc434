/**
 * The screen types for test beds below the features, which cannot import them: the app's
 * kitchen, production and customer as their features declare them (a test of the app holds
 * the two together).
 */
import { overrideWithValue, type Override } from '../../../lib/state/provider';
import { OrderStatusValue } from '../../orders/model/order-status-values';
import { ScreenTypes } from '../screen-type';
import { screenTypesProvider } from '../screen-types-provider';

const { pending, inProgress, preparation, ready, customerCall } = OrderStatusValue;

export const TEST_SCREEN_TYPES = ScreenTypes.of([
  {
    type: 'kitchen',
    deviceTypes: ['kitchen_screen'],
    fallback: true,
    statuses: () => [inProgress, preparation, pending],
  },
  {
    type: 'production',
    deviceTypes: ['production_screen'],
    statuses: (settings) =>
      settings.hasActiveKitchenScreen
        ? [ready, customerCall, pending]
        : [ready, customerCall, pending, inProgress, preparation],
  },
  {
    type: 'customer',
    deviceTypes: ['customer_screen', 'customers_screen'],
    statuses: () => [pending, inProgress, preparation, ready, customerCall],
  },
]);

/** Gives a test container the screen types above. */
export const withTestScreenTypes = (): Override =>
  overrideWithValue(screenTypesProvider, TEST_SCREEN_TYPES);
