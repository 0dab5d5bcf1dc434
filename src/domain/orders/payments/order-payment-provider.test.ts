import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../lib/log';
import { ProviderContainer } from '../../../lib/state/provider';
import { makeOrder } from '../testing/order-builders';
import { getLiveTimeTextColor, getShortLiveTime, LiveTimeColor } from '../model/order-presentation';
import { orderPaidAtProvider, orderPaymentProvider } from './order-payment-provider';
import { ordersProvider } from '../live-list/orders-provider';

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 11, 25, 12, 30, 0));
});
afterEach(() => {
  vi.useRealTimers();
  logs.stop();
});

const paidA = makeOrder({ id: 1, uuid: 'a', paid: true });
const unpaidB = makeOrder({ id: 2, uuid: 'b', paid: false });
const paidB = makeOrder({ id: 2, uuid: 'b', paid: true });
const paidC = makeOrder({ id: 3, uuid: 'c', paid: true });

describe('payment moments', () => {
  it('follows successive live lists: marker first, then the moment each order is seen paid', () => {
    const container = new ProviderContainer();
    const orders = container.read(ordersProvider.notifier);
    orders.addOrUpdateOrder(paidA);
    // Made while A is listed and paid: the list of its creation is not processed by itself.
    expect(container.read(orderPaymentProvider).size).toBe(0);
    const published: number[] = [];
    container.listen(orderPaymentProvider, (next) => published.push(next.size));

    // First change: A was already paid, so it only gets the marker; B is unpaid.
    orders.addOrUpdateOrder(unpaidB);
    expect([...container.read(orderPaymentProvider).keys()]).toEqual(['a']);
    expect(container.read(orderPaidAtProvider('a'))).toBeNull();
    expect(container.read(orderPaidAtProvider('b'))).toBeNull();

    // B turns paid while shown: the current time, and its card counts from there.
    vi.setSystemTime(new Date(2025, 11, 25, 12, 40, 0));
    orders.addOrUpdateOrder(paidB);
    const paidAtB = container.read(orderPaidAtProvider('b'));
    expect(paidAtB).toEqual(new Date(2025, 11, 25, 12, 40, 0));
    vi.setSystemTime(new Date(2025, 11, 25, 12, 43, 0));
    expect(getShortLiveTime(paidB, paidAtB)).toBe('3 min');
    expect(getLiveTimeTextColor(paidB, paidAtB)).toBe(LiveTimeColor.green);

    // A change that adds nothing (a status change of a paid order) publishes no new map.
    const before = container.read(orderPaymentProvider);
    orders.addOrUpdateOrder(makeOrder({ id: 1, uuid: 'a', paid: true, status: 'preparation' }));
    expect(container.read(orderPaymentProvider)).toBe(before);

    // A new order that arrives already paid gets the time of its arrival.
    vi.setSystemTime(new Date(2025, 11, 25, 12, 50, 0));
    orders.addOrUpdateOrder(paidC);
    expect(container.read(orderPaidAtProvider('c'))).toEqual(new Date(2025, 11, 25, 12, 50, 0));

    // Entries outlive the orders: B leaves and comes back, and keeps its first moment.
    orders.removeOrder('b');
    vi.setSystemTime(new Date(2025, 11, 25, 13, 0, 0));
    orders.addOrUpdateOrder(paidB);
    expect(container.read(orderPaidAtProvider('b'))).toEqual(paidAtB);

    expect(published).toEqual([1, 2, 3]);
  });

  it('gives the marker to every paid order of the first change and nothing to unpaid ones', () => {
    const container = new ProviderContainer();
    container.read(orderPaymentProvider); // made while the list is empty
    container.read(ordersProvider.notifier).addOrUpdateOrder(paidA);
    container.read(ordersProvider.notifier).addOrUpdateOrder(unpaidB);
    expect([...container.read(orderPaymentProvider).keys()]).toEqual(['a']);
    expect(container.read(orderPaidAtProvider('a'))).toBeNull();
  });

  it('adds nothing for a paid order that comes again in a new list, still paid', () => {
    const container = new ProviderContainer();
    const orders = container.read(ordersProvider.notifier);
    container.read(orderPaymentProvider);
    orders.addOrUpdateOrder(unpaidB); // first change
    orders.addOrUpdateOrder(paidC);
    const before = container.read(orderPaymentProvider);
    orders.removeOrder('b');
    orders.addOrUpdateOrder(makeOrder({ id: 3, uuid: 'c', paid: true, status: 'ready' }));
    expect(container.read(orderPaymentProvider)).toBe(before);
    expect(container.read(orderPaidAtProvider('b'))).toBeNull();
  });

  it('forgets the moment of an order gone from the list for four hours, not before', () => {
    const container = new ProviderContainer();
    const orders = container.read(ordersProvider.notifier);
    container.read(orderPaymentProvider);
    orders.addOrUpdateOrder(unpaidB); // first change
    orders.addOrUpdateOrder(paidC);
    const paidAtC = container.read(orderPaidAtProvider('c'));
    orders.removeOrder('c');

    // Away for almost four hours while the list keeps changing: kept.
    for (let minutes = 10; minutes < 240; minutes += 10) {
      vi.setSystemTime(new Date(2025, 11, 25, 12, 30 + minutes, 0));
      orders.addOrUpdateOrder(makeOrder({ id: 2, uuid: 'b', paid: false, status: 'ready' }));
    }
    expect(container.read(orderPaymentProvider).has('c')).toBe(true);

    vi.setSystemTime(new Date(2025, 11, 25, 16, 40, 0));
    orders.addOrUpdateOrder(unpaidB);
    expect([...container.read(orderPaymentProvider).keys()]).toEqual([]);
    expect(paidAtC).not.toBeNull();

    // Back after that: a paid order seen anew counts from now.
    orders.addOrUpdateOrder(paidC);
    expect(container.read(orderPaidAtProvider('c'))).toEqual(new Date(2025, 11, 25, 16, 40, 0));
  });
});
