/**
 * What the screens show out of the live list (the statuses each fetches are its screen
 * type's). Pure functions of the live list and the configuration's display settings; the
 * selection providers call them on every change.
 *
 * Orders whose creation time cannot be read (a date or hour in another format) never take a
 * selection down: they sort after every dated order, in live-list order among themselves.
 */
import type { Order } from '../model/order';
import type { OrderSaleMethod } from '../model/order-sale-method';
import { OrderStatusValue } from '../model/order-status-values';
import {
  applyCategoryFilter,
  applyProductFilter,
  hasCategoryFilter,
  orderMatchesCategory,
  orderMatchesDeviceType,
  orderMatchesProduct,
  orderMatchesSaleMethod,
} from './order-filter-utils';
import { createdAtMillisOrUndefined } from '../model/order-presentation';

/** The configuration's display settings, as the selection reads them. */
export interface SelectionSettings {
  readonly showUnpaidOrders: boolean;
  readonly hasActiveKitchenScreen: boolean;
  readonly displayByCategories: readonly number[];
  readonly displayByProducts: readonly number[];
  readonly displayByMenus: readonly number[];
  readonly saleMethods: readonly OrderSaleMethod[];
  readonly displayByDeviceTypes: readonly string[];
}

/** The settings while the configuration is loading or failed: no filter, unpaid hidden. */
export const NO_SELECTION_SETTINGS: SelectionSettings = Object.freeze({
  showUnpaidOrders: false,
  hasActiveKitchenScreen: false,
  displayByCategories: [],
  displayByProducts: [],
  displayByMenus: [],
  saleMethods: [],
  displayByDeviceTypes: [],
});

const { pending, inProgress, preparation, ready, customerCall, cancelled } = OrderStatusValue;

/** The kitchen and production list: paid (or all), not cancelled, filtered, oldest first. */
export function selectDisplayableOrders(
  orders: readonly Order[],
  settings: SelectionSettings,
): Order[] {
  const productIds = [...settings.displayByProducts, ...settings.displayByMenus];
  const filterProducts = hasCategoryFilter(productIds);
  return sortedByCreation(orders, (order) =>
    remembered(staffCache, order, settings, () => {
      if (order.orderStatus.value === cancelled) return undefined;
      let shown = commonFilters(order, settings);
      if (shown === undefined) return undefined;
      if (filterProducts) {
        if (!orderMatchesProduct(shown, productIds)) return undefined;
        shown = applyProductFilter(shown, productIds);
      }
      return shown;
    }),
  );
}

/** The customer board: paid (or all), filtered by categories, sale methods and devices. */
export function selectCustomerOrders(
  orders: readonly Order[],
  settings: SelectionSettings,
): Order[] {
  return sortedByCreation(orders, (order) =>
    remembered(customerCache, order, settings, () => commonFilters(order, settings)),
  );
}

const IN_PROGRESS_VALUES: readonly string[] = [pending, inProgress, preparation, ready];

/** The board's in-progress panel: a ready order still shows here until it is called. */
export function selectInProgress(orders: readonly Order[]): Order[] {
  return orders.filter((order) => IN_PROGRESS_VALUES.includes(order.orderStatus.value));
}

export function selectReady(orders: readonly Order[]): Order[] {
  return orders.filter((order) => order.orderStatus.value === customerCall);
}

interface Remembered {
  readonly settings: SelectionSettings;
  readonly shown: Order | undefined;
}

// Live-list orders are immutable and mostly unchanged from one list to the next: the filtered
// form of an order is kept with it, so that a change of one order rebuilds one record and the
// others keep their identity (cards memoised on the order then skip their re-render).
const staffCache = new WeakMap<Order, Remembered>();
const customerCache = new WeakMap<Order, Remembered>();

function remembered(
  cache: WeakMap<Order, Remembered>,
  source: Order,
  settings: SelectionSettings,
  compute: () => Order | undefined,
): Order | undefined {
  const hit = cache.get(source);
  if (hit !== undefined && hit.settings === settings) return hit.shown;
  const shown = compute();
  cache.set(source, { settings, shown });
  return shown;
}

/** Payment, categories, sale methods and ordering devices, in this order. */
function commonFilters(order: Order, settings: SelectionSettings): Order | undefined {
  if (!settings.showUnpaidOrders && !order.isPaid) return undefined;
  let shown = order;
  const categories = settings.displayByCategories;
  if (hasCategoryFilter(categories)) {
    if (!orderMatchesCategory(shown, categories)) return undefined;
    shown = applyCategoryFilter(shown, categories);
  }
  if (
    hasCategoryFilter(settings.saleMethods) &&
    !orderMatchesSaleMethod(shown, settings.saleMethods)
  )
    return undefined;
  if (
    hasCategoryFilter(settings.displayByDeviceTypes) &&
    !orderMatchesDeviceType(shown, settings.displayByDeviceTypes)
  )
    return undefined;
  return shown;
}

/**
 * The orders that `select` keeps, as it returns them, sorted by the creation time of the
 * live-list order they came from (stable; unreadable times last).
 */
function sortedByCreation(
  orders: readonly Order[],
  select: (order: Order) => Order | undefined,
): Order[] {
  const dated: Array<{ readonly at: number; readonly order: Order }> = [];
  const undated: Order[] = [];
  for (const source of orders) {
    const shown = select(source);
    if (shown === undefined) continue;
    const at = createdAtMillisOrUndefined(source);
    if (at === undefined) undated.push(shown);
    else dated.push({ at, order: shown });
  }
  dated.sort((a, b) => a.at - b.at);
  const result = dated.map((entry) => entry.order);
  for (const order of undated) result.push(order);
  return result;
}
