/** The families keyed by order uuid follow the live list: an order that left it leaves them. */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../lib/log';
import {
  overrideWithValue,
  ProviderContainer,
  type ProviderFamily,
} from '../../../lib/state/provider';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { DeviceConfigState } from '../../device-config/device-config-state';
import { screenTypeProvider } from '../../device-config/screen-type-provider';
import { companyProvider } from '../../session/company-provider';
import { orderPaidAtProvider } from '../payments/order-payment-provider';
import { orderByUuidProvider } from '../selection/order-selection-providers';
import { makeOrder } from '../testing/order-builders';
import { liveOrderUuidsProvider } from './live-order-uuids-provider';
import { ordersProvider } from './orders-provider';

/**
 * A kitchen screen without a session: the configuration stays at loading and there is no company,
 * so the screen type is set by hand and orders enter the list only through the test's own calls.
 */
function kitchen(): ProviderContainer {
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(deviceConfigProvider, DeviceConfigState.loading()),
      overrideWithValue(companyProvider, null),
    ],
  });
  container.read(screenTypeProvider.notifier).set('kitchen');
  return container;
}

describe('families keyed by order uuid', () => {
  it.each<[string, ProviderFamily<string, unknown>]>([
    ['orderByUuidProvider', orderByUuidProvider],
    ['orderPaidAtProvider', orderPaidAtProvider],
  ])('%s forgets the orders that left the live list', (_name, family) => {
    const logs = captureLog({ quiet: true });
    const container = kitchen();
    const orders = container.read(ordersProvider.notifier);
    orders.addOrUpdateOrder(makeOrder({ id: 1, uuid: 'a', status: 'inProgress' }));
    orders.addOrUpdateOrder(makeOrder({ id: 2, uuid: 'b', status: 'inProgress' }));
    const [a, b] = [family('a'), family('b')];
    const seenOfA: unknown[] = [];
    // A card still mounted on order a while it leaves.
    container.listen(a, (next) => seenOfA.push(next));
    container.read(b);
    // Later sizes are compared with this one, so the test does not depend on how many entries the
    // family held before.
    const size = family.size;

    orders.removeOrder('a');
    expect(container.read(liveOrderUuidsProvider)).toEqual(new Set(['b']));
    expect(family.size).toBe(size - 1);
    // Identity is what counts: dropping a must leave the entry of b, still in the list, as the
    // same object, or its readers would sit on a provider the family no longer hands out.
    expect(family('b')).toBe(b);
    // The card reads on, and a new entry is built when asked for again.
    expect(() => container.read(a)).not.toThrow();
    const again = family('a');
    expect(again).not.toBe(a);
    // The new entry looks for an order that is no longer in the list, hence null.
    expect(container.read(again)).toBeNull();

    orders.addOrUpdateOrder(makeOrder({ id: 3, uuid: 'c', status: 'inProgress' }));
    // Asking for a again had brought the size back up by one. The change of the list drops that
    // entry, as a is still not live, and c adds none because nobody asked the family for it.
    // Counting a and b alone, the size goes 2, 1, 2, 1.
    expect(family.size).toBe(size - 1);
    expect(family('b')).toBe(b);
    logs.stop();
  });
});
