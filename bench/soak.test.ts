/**
 * A short soak: a day of service with fewer orders, checking that nothing grows with the
 * orders served. Family entries exist for listed orders only; the tick map holds the ticks
 * of listed orders and of orders gone for less than the time kept, and no others.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GONE_ORDER_TICKS_KEPT_MS } from '../src/domain/orders/ticks/gone-order-ticks';
import { runSoak, type SoakRun } from './soak.scenario';

const MINUTE = 60_000;

let run: SoakRun;

/** The order of each key, found by its line (keys from another device carry another id). */
function orderOfKey(key: string, lineToOrder: ReadonlyMap<string, number>): number {
  const order = lineToOrder.get(key.split('_')[1] ?? '');
  if (order === undefined) throw new Error(`no order has the line of ${key}`);
  return order;
}

beforeAll(async () => {
  run = await runSoak({ hours: 24, orders: 400, checkpointEvery: 3 });
}, 60_000);

describe('a day of service', () => {
  it('runs 24 simulated hours of 400 orders, the cook ticking them', () => {
    expect(run.checkpoints.map((c) => c.hour)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24]);
    expect(run.checkpoints.at(-1)?.ordersCreated).toBe(400);
    expect(run.ticksSent).toBeGreaterThan(400);
  });

  it('keeps family entries for the listed orders only', () => {
    for (const figures of run.checkpoints) {
      expect([figures.orderByUuidEntries, figures.orderPaidAtEntries]).toEqual([
        figures.liveOrders,
        figures.liveOrders,
      ]);
    }
  });

  it('keeps the ticks of listed orders and of orders gone for less than the time kept, only', () => {
    const lineToOrder = new Map<string, number>();
    for (const [order, lines] of run.lineIds) {
      for (const line of lines) lineToOrder.set(String(line), order);
    }
    const listed = new Set(run.finalLiveOrders.map((order) => order.id));
    const ticked = new Set([...run.finalTicks.keys()].map((key) => orderOfKey(key, lineToOrder)));
    // Kept: listed, or gone less than the time kept before the end (with a slack for the
    // map being walked only every few minutes, at changes of the list).
    for (const order of ticked) {
      if (listed.has(order)) continue;
      expect(run.endedAt - run.leftAt.get(order)!).toBeLessThan(
        GONE_ORDER_TICKS_KEPT_MS + 30 * MINUTE,
      );
    }
    // Not dropped too soon: every order finished in the last hours still has its ticks.
    const recent = [...run.leftAt]
      .filter(
        ([order, at]) =>
          !run.cancelled.has(order) && run.endedAt - at < GONE_ORDER_TICKS_KEPT_MS - 30 * MINUTE,
      )
      .map(([order]) => order);
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.filter((order) => !ticked.has(order))).toEqual([]);
    expect(run.checkpoints.at(-1)!.tickKeys).toBeLessThan(run.checkpoints.at(-2)!.tickKeys);
  });
});
