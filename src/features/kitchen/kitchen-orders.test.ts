/** The kitchen's pick out of the displayable orders. */
import { describe, expect, it } from 'vitest';
import { cardOrder } from '../../domain/orders/testing/order-builders';
import { selectKitchenOrders } from './kitchen-orders';

const numbers = (orders: readonly { number: number }[]) => orders.map((o) => o.number);

describe('selectKitchenOrders', () => {
  it.each([
    ['inProgress', true],
    ['pending', true],
    ['preparation', true],
    ['ready', false],
    ['customerCall', false],
    ['completed', false],
    ['onDelivery', false],
    ['cancelled', false],
    ['Preparation', false],
  ])('an order "%s" is kept: %s', (status, kept) => {
    const order = cardOrder({ id: 1, status });
    expect(selectKitchenOrders([order])).toEqual(kept ? [order] : []);
  });

  it('keeps the order of the displayable list, whose sort it relies on', () => {
    const orders = [
      cardOrder({ id: 1, number: 1, hour: '12:10', status: 'preparation' }),
      cardOrder({ id: 2, number: 2, hour: '11:00', status: 'ready' }),
      cardOrder({ id: 3, number: 3, hour: '12:02', status: 'pending' }),
      cardOrder({ id: 4, number: 4, hour: '12:05', status: 'inProgress' }),
    ];
    expect(numbers(selectKitchenOrders(orders))).toEqual([1, 3, 4]);
  });
});
