import { describe, expect, it } from 'vitest';
import { ManualOrder } from './manual-order';
import { selectManualOrdersInProgress } from './manual-orders-in-progress';

const list = (...statuses: string[]) =>
  statuses.map(
    (orderStatus, i) => new ManualOrder({ id: i + 1, orderNumber: `${i + 1}`, orderStatus }),
  );

describe('manual orders in progress', () => {
  it.each([
    { statuses: [], shown: [] },
    { statuses: ['inProgress', 'preparation'], shown: [1, 2] },
    {
      statuses: ['customerCall', 'inProgress', 'completed', 'ready', 'preparation'],
      shown: [2, 5],
    },
    { statuses: ['pending', 'InProgress', 'unknown'], shown: [] },
  ])('of $statuses: $shown', ({ statuses, shown }) => {
    expect(selectManualOrdersInProgress(list(...statuses)).map((o) => o.id)).toEqual(shown);
  });

  it('gives the same list back when it cuts nothing', () => {
    const all = list('inProgress', 'preparation');
    expect(selectManualOrdersInProgress(all)).toBe(all);
  });
});
