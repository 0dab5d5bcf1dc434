/**
 * What each screen shows out of the live list, by the device configuration and screen type.
 * Derived providers: recomputed when the live list, the configuration or the screen type
 * changes, and only then (a tick, for one, recomputes none of them).
 */
import { partsFamily, provider } from '../../../lib/state/provider';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import type { DeviceConfiguration } from '../../device-config/device-configuration';
import { screenTypeProvider } from '../../device-config/screen-type-provider';
import { screenTypesProvider } from '../../device-config/screen-types-provider';
import type { Order } from '../model/order';
import {
  NO_SELECTION_SETTINGS,
  selectCustomerOrders,
  selectDisplayableOrders,
  selectInProgress,
  selectReady,
  type SelectionSettings,
} from './order-selection';
import { ordersProvider } from '../live-list/orders-provider';
import { liveOrderUuidsProvider } from '../live-list/live-order-uuids-provider';
import { ordersByUuid } from './orders-by-uuid';

export function selectionSettingsOf(configuration: DeviceConfiguration | null): SelectionSettings {
  if (configuration === null) return NO_SELECTION_SETTINGS;
  return {
    showUnpaidOrders: configuration.showUnpaidOrders === true,
    hasActiveKitchenScreen: configuration.hasActiveKitchenScreen === true,
    displayByCategories: configuration.displayByCategories,
    displayByProducts: configuration.displayByProducts,
    displayByMenus: configuration.displayByMenus,
    saleMethods: configuration.saleMethods,
    displayByDeviceTypes: configuration.displayByDeviceTypes,
  };
}

/**
 * The display settings of the loaded configuration; while it loads or after it failed, no
 * filter and unpaid orders hidden. One value per configuration, so that the selections keep
 * what they computed for orders that did not change.
 */
const selectionSettingsProvider = provider<SelectionSettings>(
  'selectionSettingsProvider',
  (ref) => {
    const state = ref.watch(deviceConfigProvider);
    return selectionSettingsOf(state.kind === 'loaded' ? state.configuration : null);
  },
);

/** The statuses this screen fetches; empty (no fetch) before the screen type is known. */
export const displayableOrderStatusProvider = provider<readonly string[]>(
  'displayableOrderStatusProvider',
  (ref) =>
    ref
      .watch(screenTypesProvider)
      .statusesOf(ref.watch(screenTypeProvider), ref.watch(selectionSettingsProvider)),
);

/** The kitchen and production list. */
export const displayableOrdersProvider = provider<readonly Order[]>(
  'displayableOrdersProvider',
  (ref) => selectDisplayableOrders(ref.watch(ordersProvider), ref.watch(selectionSettingsProvider)),
);

/** The customer board's orders, both panels. */
export const customerDisplayableOrdersProvider = provider<readonly Order[]>(
  'customerDisplayableOrdersProvider',
  (ref) => selectCustomerOrders(ref.watch(ordersProvider), ref.watch(selectionSettingsProvider)),
);

export const ordersInProgressProvider = provider<readonly Order[]>(
  'ordersInProgressProvider',
  (ref) => selectInProgress(ref.watch(customerDisplayableOrdersProvider)),
);

export const ordersReadyProvider = provider<readonly Order[]>('ordersReadyProvider', (ref) =>
  selectReady(ref.watch(customerDisplayableOrdersProvider)),
);

/** The first displayable order of each uuid, built once per list for every card to look up. */
const displayableOrdersByUuidProvider = provider<ReadonlyMap<string, Order>>(
  'displayableOrdersByUuidProvider',
  (ref) => ordersByUuid(ref.watch(displayableOrdersProvider)),
);

/**
 * The displayable order with that uuid, or none; unchanged orders keep their identity, and a
 * change of the list reaches the cards of the orders that changed only. Entries of orders
 * that left the live list are forgotten.
 */
export const orderByUuidProvider = partsFamily<ReadonlyMap<string, Order>, string, Order | null>(
  'orderByUuidProvider',
  displayableOrdersByUuidProvider,
  (byUuid) => byUuid,
  { empty: null, keepKeys: liveOrderUuidsProvider },
);
