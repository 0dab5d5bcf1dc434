import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../lib/log';
import {
  overrideWithValue,
  ProviderContainer,
  type Override,
  type ProviderObserver,
} from '../../../lib/state/provider';
import { PreferenceKey } from '../../../platform/storage-keys';
import { companyProvider } from '../../session/company-provider';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { DeviceConfigState } from '../../device-config/device-config-state';
import type { DeviceConfiguration } from '../../device-config/device-configuration';
import { testConfiguration } from '../../device-config/testing/test-configuration';
import type { ScreenType } from '../../device-config/screen-type';
import { screenTypeProvider } from '../../device-config/screen-type-provider';
import type { Order } from '../model/order';
import { OrderSaleMethod } from '../model/order-sale-method';
import { makeOrder, shape, withStatus, type OrderSpec } from '../testing/order-builders';
import { orderCheckboxProvider } from '../ticks/order-checkbox-provider';
import {
  customerDisplayableOrdersProvider,
  displayableOrdersProvider,
  displayableOrderStatusProvider,
  orderByUuidProvider,
  ordersInProgressProvider,
  ordersReadyProvider,
} from './order-selection-providers';
import { ordersProvider } from '../live-list/orders-provider';
import { startOrdersTestBed, type OrdersTestBed } from '../testing/orders-back-offices';
import { withTestScreenTypes } from '../../device-config/testing/test-screen-types';

const configuration = testConfiguration;

type ConfigValue = DeviceConfiguration | 'loading' | 'failed';

function stateOf(value: ConfigValue): DeviceConfigState {
  if (value === 'loading') return DeviceConfigState.loading();
  if (value === 'failed') return DeviceConfigState.failed(new Error('offline'), '');
  return DeviceConfigState.loaded(value);
}

/** A device with this configuration value and screen type, whose live list holds the orders. */
function device(
  config: ConfigValue,
  orders: readonly Order[] = [],
  screen: ScreenType | null = 'kitchen',
  overrides: readonly Override[] = [],
  observers: readonly ProviderObserver[] = [],
): ProviderContainer {
  const container = new ProviderContainer({
    observers,
    overrides: [
      overrideWithValue(deviceConfigProvider, stateOf(config)),
      // Ticks here stay local: no company, so nothing is synchronised.
      overrideWithValue(companyProvider, null),
      withTestScreenTypes(),
      ...overrides,
    ],
  });
  if (screen !== null) container.read(screenTypeProvider.notifier).set(screen);
  const logs = captureLog();
  for (const order of orders) container.read(ordersProvider.notifier).addOrUpdateOrder(order);
  logs.stop();
  return container;
}

const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

describe('statuses to fetch', () => {
  it.each([
    ['kitchen', configuration(), ['inProgress', 'preparation', 'pending']],
    [
      'production',
      configuration({ hasActiveKitchenScreen: false }),
      ['ready', 'customerCall', 'pending', 'inProgress', 'preparation'],
    ],
    [
      'production',
      configuration({ hasActiveKitchenScreen: true }),
      ['ready', 'customerCall', 'pending'],
    ],
    ['production', 'loading', ['ready', 'customerCall', 'pending', 'inProgress', 'preparation']],
    ['production', 'failed', ['ready', 'customerCall', 'pending', 'inProgress', 'preparation']],
    [
      'customer',
      configuration({ hasActiveKitchenScreen: true }),
      ['pending', 'inProgress', 'preparation', 'ready', 'customerCall'],
    ],
    [null, configuration(), []],
  ] as const)('%s screen, configuration %#: %j', (screen, config, expected) => {
    const container = device(config, [], screen);
    expect(container.read(displayableOrderStatusProvider)).toEqual(expected);
  });
});

describe('kitchen and production selection', () => {
  const menuOf3 = {
    id: 30,
    product: 500,
    category: 7,
    steps: [
      { id: 61, category: 3, supplement: '1.00' },
      { id: 62, category: 3 },
    ],
  };

  it.each<{ name: string; config: ConfigValue; orders: OrderSpec[]; expected: number[] }>([
    {
      name: 'unpaid and cancelled orders hidden by default',
      config: configuration(),
      orders: [{ id: 1 }, { id: 2, paid: false }, { id: 3, status: 'cancelled' }],
      expected: [1],
    },
    {
      name: 'unpaid orders shown when configured, cancelled still not',
      config: configuration({ showUnpaidOrders: true }),
      orders: [{ id: 1 }, { id: 2, paid: false }, { id: 3, status: 'cancelled', paid: false }],
      expected: [1, 2],
    },
    {
      name: 'a failed configuration: no filter, unpaid hidden',
      config: 'failed',
      orders: [
        { id: 1, saleMethod: 'delivery' },
        { id: 2, paid: false },
      ],
      expected: [1],
    },
    {
      name: 'categories',
      config: configuration({ displayByCategories: [3] }),
      orders: [
        { id: 1, lines: [{ id: 10, product: 5, category: 4 }] },
        { id: 2, lines: [menuOf3] },
      ],
      expected: [2],
    },
    {
      name: 'sale methods by value',
      config: configuration({
        saleMethods: [new OrderSaleMethod({ id: 1, libelle: 'x', value: 'takeAway', image: '' })],
      }),
      orders: [
        { id: 1, saleMethod: 'onSite' },
        { id: 2, saleMethod: 'takeAway' },
      ],
      expected: [2],
    },
    {
      name: 'ordering devices',
      config: configuration({ displayByDeviceTypes: ['caisse'] }),
      orders: [
        { id: 1, deviceType: 'borne' },
        { id: 2, deviceType: 'caisse' },
      ],
      expected: [2],
    },
    {
      name: 'menus alone act as a product filter',
      config: configuration({ displayByMenus: [500] }),
      orders: [{ id: 1 }, { id: 2, lines: [menuOf3] }],
      expected: [2],
    },
    {
      name: 'products and menus together',
      config: configuration({ displayByProducts: [900], displayByMenus: [500] }),
      orders: [
        { id: 1 },
        { id: 2, lines: [menuOf3] },
        { id: 3, lines: [{ id: 31, product: 901 }] },
      ],
      expected: [1, 2],
    },
    {
      name: 'oldest first; orders whose date does not parse after them, in list order',
      config: configuration(),
      orders: [
        { id: 1, hour: '12:30' },
        { id: 2, date: '2025-12-25', hour: '08:00' },
        { id: 3, date: '24/12/2025', hour: '23:59' },
        { id: 4, hour: '12h00' },
        { id: 5, hour: '12:00:30' },
      ],
      expected: [3, 5, 1, 2, 4],
    },
  ])('$name', ({ config, orders, expected }) => {
    const container = device(config, orders.map(makeOrder), 'production');
    expect(ids(container.read(displayableOrdersProvider))).toEqual(expected);
  });

  it('shows a filtered menu as its first shown step, and the live list keeps the whole order', () => {
    const order = makeOrder({ id: 2, lines: [menuOf3, { id: 31, product: 901, category: 9 }] });
    const container = device(configuration({ displayByCategories: [3] }), [order]);
    const [shown] = container.read(displayableOrdersProvider);
    expect(shape(shown!)).toEqual([[30, 61]]);
    expect(shown!.orderItems[0]!.menu.priceTtc).toBe('1.00');
    expect(container.read(ordersProvider)[0]).toBe(order);
  });

  it('lists an order in progress that arrives in real time on a production screen that does not fetch it', () => {
    const container = device(configuration({ hasActiveKitchenScreen: true }), [], 'production');
    expect(container.read(displayableOrderStatusProvider)).not.toContain('inProgress');
    container
      .read(ordersProvider.notifier)
      .addOrUpdateOrder(makeOrder({ id: 7, status: 'inProgress' }));
    expect(ids(container.read(displayableOrdersProvider))).toEqual([7]);
  });
});

describe('customer board', () => {
  const orders: OrderSpec[] = [
    { id: 1, status: 'pending', hour: '12:05' },
    { id: 2, status: 'ready', hour: '12:01' },
    { id: 3, status: 'customerCall', hour: '12:02' },
    { id: 4, status: 'preparation', paid: false, hour: '12:03' },
    { id: 5, status: 'cancelled', hour: '12:04' },
    { id: 6, status: 'inProgress', hour: '12:00' },
  ];

  it.each([
    { showUnpaidOrders: false, all: [6, 2, 3, 5, 1], inProgress: [6, 2, 1], ready: [3] },
    { showUnpaidOrders: true, all: [6, 2, 3, 4, 5, 1], inProgress: [6, 2, 4, 1], ready: [3] },
  ])('unpaid shown $showUnpaidOrders', ({ showUnpaidOrders, all, inProgress, ready }) => {
    const container = device(
      configuration({ showUnpaidOrders }),
      orders.map(makeOrder),
      'customer',
    );
    expect(ids(container.read(customerDisplayableOrdersProvider))).toEqual(all);
    expect(ids(container.read(ordersInProgressProvider))).toEqual(inProgress);
    expect(ids(container.read(ordersReadyProvider))).toEqual(ready);
  });

  it('applies no product filter', () => {
    const container = device(
      configuration({ displayByProducts: [12345] }),
      [makeOrder({ id: 1 })],
      'customer',
    );
    expect(ids(container.read(customerDisplayableOrdersProvider))).toEqual([1]);
    expect(ids(container.read(displayableOrdersProvider))).toEqual([]);
  });
});

describe('recomputation', () => {
  it('follows the live list: unchanged orders keep their identity, the changed one is new', () => {
    const a = makeOrder({
      id: 1,
      uuid: 'a',
      lines: [
        { id: 10, product: 5, category: 3 },
        { id: 11, product: 6, category: 4 },
      ],
    });
    const b = makeOrder({ id: 2, uuid: 'b', hour: '12:01' });
    const container = device(configuration({ displayByCategories: [3] }), [a, b]);
    const firstA = container.read(orderByUuidProvider('a'));
    const firstB = container.read(orderByUuidProvider('b'));
    expect(firstA).not.toBe(a); // filtered: line 11 is cut
    expect(shape(firstA!)).toEqual([[10, 5]]);
    const seen: Array<Order | null> = [];
    container.listen(orderByUuidProvider('a'), (next) => seen.push(next));
    container.read(ordersProvider.notifier).addOrUpdateOrder(withStatus(b, 'preparation'));
    expect(container.read(orderByUuidProvider('a'))).toBe(firstA);
    expect(container.read(orderByUuidProvider('b'))).not.toBe(firstB);
    expect(container.read(orderByUuidProvider('b'))!.orderStatus.value).toBe('preparation');
    expect(seen).toEqual([]);
    container.read(ordersProvider.notifier).removeOrder('a');
    expect(container.read(orderByUuidProvider('a'))).toBeNull();
    expect(seen).toEqual([null]);
  });

  it('rebuilds the card provider of the changed order only, with 5 cards or 200', () => {
    const cardBuildsOfOneChange = (count: number) => {
      const builds: string[] = [];
      const orders = Array.from({ length: count }, (_, i) =>
        makeOrder({ id: i + 1, uuid: `o${i + 1}` }),
      );
      const container = device(
        configuration(),
        orders,
        'kitchen',
        [],
        [{ providerDidFail: () => undefined, providerDidBuild: (name) => builds.push(name) }],
      );
      for (const order of orders) container.listen(orderByUuidProvider(order.uuid), () => {});
      builds.length = 0;
      container
        .read(ordersProvider.notifier)
        .addOrUpdateOrder(withStatus(orders[2]!, 'preparation'));
      expect(container.read(orderByUuidProvider('o3'))?.orderStatus.value).toBe('preparation');
      container.dispose();
      return builds.filter((name) => name.startsWith('orderByUuidProvider('));
    };
    expect(cardBuildsOfOneChange(5)).toEqual(['orderByUuidProvider(o3)']);
    expect(cardBuildsOfOneChange(200)).toEqual(['orderByUuidProvider(o3)']);
  });

  it('recomputes nothing on a tick', () => {
    const order = makeOrder({
      id: 1,
      uuid: 'a',
      lines: [
        { id: 10, product: 5, steps: [{ id: 61 }, { id: 62 }] },
        { id: 11, product: 6 },
      ],
    });
    const container = device(configuration(), [order]);
    const before = container.read(displayableOrdersProvider);
    const board = container.read(customerDisplayableOrdersProvider);
    let changes = 0;
    container.listen(displayableOrdersProvider, () => changes++);
    container.listen(customerDisplayableOrdersProvider, () => changes++);
    container.listen(orderByUuidProvider('a'), () => changes++);
    const ticks = container.read(orderCheckboxProvider.notifier);
    const line = order.orderItems[0]!;
    ticks.toggleStepCheckbox(order, line, line.menu.steps[0]!);
    ticks.toggleItemCheckbox(order, line);
    ticks.updateFromAbly({ '1_11_6': true });
    expect(container.read(orderCheckboxProvider).size).toBe(3);
    expect(container.read(displayableOrdersProvider)).toBe(before);
    expect(container.read(customerDisplayableOrdersProvider)).toBe(board);
    expect(changes).toBe(0);
  });
});

describe('configuration loading', () => {
  let bed: OrdersTestBed;
  beforeAll(async () => {
    bed = await startOrdersTestBed();
  });
  afterAll(async () => {
    await bed.stop();
  });

  it('applies the filters once the configuration loads, and the statuses of its screen', async () => {
    bed.prefs.values.set(PreferenceKey.deviceUid, 'dev-prod-1');
    bed.main.on('/get-device-configuration', {
      status: 200,
      json: {
        deviceType: 'production_screen',
        is_kitchen_screen_is_active: { value: '1' },
        display_by_categories: { value: '[4]' },
      },
    });
    const container = bed.fresh();
    const logs = captureLog();
    const live = container.read(ordersProvider.notifier);
    live.addOrUpdateOrder(makeOrder({ id: 1, lines: [{ id: 10, product: 5, category: 3 }] }));
    live.addOrUpdateOrder(
      makeOrder({ id: 2, hour: '11:00', lines: [{ id: 20, product: 6, category: 4 }] }),
    );
    expect(container.read(deviceConfigProvider).kind).toBe('loading');
    expect(ids(container.read(displayableOrdersProvider))).toEqual([2, 1]);
    expect(container.read(displayableOrderStatusProvider)).toEqual([]);
    await container.read(deviceConfigProvider.notifier).loadConfig();
    logs.stop();
    expect(container.read(deviceConfigProvider).kind).toBe('loaded');
    expect(ids(container.read(displayableOrdersProvider))).toEqual([2]);
    expect(container.read(displayableOrderStatusProvider)).toEqual([
      'ready',
      'customerCall',
      'pending',
    ]);
  });
});
