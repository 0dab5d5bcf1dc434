/*
 * Drives the demo generator through a whole simulator on hand-moved time, so minutes of demo
 * activity run without waiting. Each test starts a rig with no orders, advances the timers, lets
 * the asynchronous steps finish, then checks pending timers, stored orders or published messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultPace } from './demo-generator.ts';
import { asRecord, ManualTimers, SimulatorHarness } from './test-support.ts';

const harness = new SimulatorHarness();
afterEach(() => harness.stopAll());

/**
 * Chosen for round tick counts: a stale order moves after 60 s, six advance ticks, and a called
 * one after 3 × 10 s, three ticks.
 */
const pace = {
  newOrderEveryMs: 30_000,
  advanceEveryMs: 10_000,
  staleAfterMs: 60_000,
  maxOpenOrders: 3,
};

/** The simulator's clock follows the manual timers, so order ages move with them. */
async function generatorRig(demo: boolean | typeof pace = pace) {
  const timers = new ManualTimers();
  timers.now = 1_766_000_000_000;
  const sim = await harness.start({ initial: 'empty', timers, now: () => timers.now, demo });
  return { timers, sim };
}

/**
 * A timer callback only starts an asynchronous step, and the next timer is set once that step
 * ends. Without these turns of the event loop, the following advance could find no timer to fire.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

const statuses = (orders: Array<Record<string, unknown>>) =>
  orders.map((order) => asRecord(order.orderStatus).value);

describe('demo generator', () => {
  it('is off unless asked for, and then waits on the injected timers at its pace', async () => {
    const off = await generatorRig(false);
    expect(off.timers.delays()).toEqual([]);
    const on = await generatorRig();
    expect(on.timers.delays().sort((a, b) => a - b)).toEqual([10_000, 30_000]);
    const defaults = await generatorRig(true);
    expect(defaults.timers.delays().sort((a, b) => a - b)).toEqual(
      [defaultPace.advanceEveryMs, defaultPace.newOrderEveryMs].sort((a, b) => a - b),
    );
  });

  it('places a new order at each tick of its pace, published like any order, until the open limit', async () => {
    const { timers, sim } = await generatorRig();
    // Four ticks against a limit of three: the last must add nothing.
    for (let i = 0; i < 4; i += 1) {
      timers.advance(30_000);
      await settle();
    }
    const orders = sim.control.orders();
    expect(orders).toHaveLength(3);
    // At least, because moves of existing orders publish 'kds-order' messages too.
    expect(sim.publishedData('kds-order').length).toBeGreaterThanOrEqual(3);
  });

  it('moves orders that nobody touched along, one step per tick, up to completion', async () => {
    const { timers, sim } = await generatorRig({ ...pace, newOrderEveryMs: 10_000_000 });
    // Already paid, so the random payment step can't take a tick from the status moves.
    await sim.control.createOrder({ status: 'ready', paid: true });
    const ticks = async (count: number) => {
      for (let i = 0; i < count; i += 1) {
        timers.advance(pace.advanceEveryMs);
        await settle();
      }
    };
    // 50 s is still short of 60; the sixth tick reaches it.
    await ticks(5);
    expect(statuses(sim.control.orders())).toEqual(['ready']);
    await ticks(1);
    expect(statuses(sim.control.orders())).toEqual(['customerCall']);
    // The wait restarts at the move: 20 s of the 30 have passed.
    await ticks(2);
    expect(statuses(sim.control.orders())).toEqual(['customerCall']);
    await ticks(1);
    expect(statuses(sim.control.orders())).toEqual(['completed']);
    const published = sim
      .publishedData('kds-order')
      .map((data) => asRecord(asRecord(data).orderStatus).value);
    expect(published).toEqual(['ready', 'customerCall', 'completed']);
  });

  it('stops on request: no timer left and nothing changes any more', async () => {
    const { timers, sim } = await generatorRig();
    expect(
      (await sim.call('main', 'POST', '/_control/demo', { body: { running: false } })).json,
    ).toEqual({
      running: false,
    });
    expect(timers.delays()).toEqual([]);
    timers.advance(10 * 60_000);
    await settle();
    expect(sim.control.orders()).toEqual([]);
    await sim.call('main', 'POST', '/_control/demo', { body: { running: true } });
    expect(timers.delays()).toHaveLength(2);
  });
});
