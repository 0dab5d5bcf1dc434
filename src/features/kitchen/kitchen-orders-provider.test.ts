/** The kitchen's orders as the live list and the displayable selection make them. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../lib/log';
import { cardOrder, withStatus } from '../../domain/orders/testing/order-builders';
import { viewTestBed, type ViewTestBed } from '../../ui/testing/view-test-bed';
import { kitchenOrdersProvider } from './kitchen-orders-provider';

let logs: CapturedLog;
let bed: ViewTestBed;

beforeEach(() => {
  logs = captureLog({ quiet: true });
  bed = viewTestBed();
});
afterEach(() => logs.stop());

const numbers = (orders: readonly { number: number }[]) => orders.map((o) => o.number);
const kitchenNumbers = () => numbers(bed.container.read(kitchenOrdersProvider));

describe('kitchenOrdersProvider', () => {
  it('keeps the orders to start or finish, earliest first, those of unknown time last', () => {
    bed.receive(
      cardOrder({ id: 1, number: 1, hour: '12:10', status: 'inProgress' }),
      cardOrder({ id: 2, number: 2, hour: '12:02', status: 'pending' }),
      cardOrder({ id: 3, number: 3, hour: 'midi', status: 'preparation' }),
      cardOrder({ id: 4, number: 4, hour: '12:05', status: 'preparation' }),
      cardOrder({ id: 5, number: 5, hour: '11:00', status: 'ready' }),
      cardOrder({ id: 6, number: 6, hour: '11:00', status: 'customerCall' }),
      cardOrder({ id: 7, number: 7, hour: '11:00', status: 'onDelivery' }),
      cardOrder({ id: 8, number: 8, hour: '12:05', date: '24/12/2025', status: 'inProgress' }),
    );
    expect(kitchenNumbers()).toEqual([8, 2, 4, 1, 3]);
  });

  it('follows the displayable orders as they change', () => {
    const order = cardOrder({ id: 1, number: 11 });
    bed.receive(order, cardOrder({ id: 2, number: 12, paid: false }));
    expect(kitchenNumbers()).toEqual([11]);

    bed.receive(cardOrder({ id: 3, number: 13, hour: '11:00' }));
    expect(kitchenNumbers()).toEqual([13, 11]);

    bed.receive(withStatus(order, 'ready'));
    expect(kitchenNumbers()).toEqual([13]);
  });
});
