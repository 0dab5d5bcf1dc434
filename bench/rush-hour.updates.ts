/**
 * Main-thread task time of one realtime update on a loaded kitchen: a new order, a status
 * change, a tick by another screen and an order completed elsewhere, each sent by the back
 * office to a card in sight. The time runs from the message sent to the page settled after the
 * card showed it and what it started moving ended, less the same counter over one settling of
 * the idle page just before (Chromium's TaskDuration counter of the page's main thread, as for
 * the orders refetch; beside it the thread's CPU time, which a busy machine does not inflate).
 */
import type { Browser, Page } from 'playwright-core';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { placeOrder, tickFromAnotherScreen, type PlacedOrder } from '../e2e/support/placed-orders';
import {
  mainThreadTimes,
  openLoadedKitchen,
  settle,
  type MainThreadTimes,
} from './rush-hour.kitchen';

export const UPDATE_KINDS = ['new order', 'status change', 'remote tick', 'completed'] as const;
export type UpdateKind = (typeof UPDATE_KINDS)[number];

/** One update's main thread, in milliseconds, less that of settling the idle page. */
export interface UpdateTimes {
  readonly taskTime: number;
  readonly cpuTime: number;
  /** The task time of settling the idle page, taken off. */
  readonly idle: number;
}

export type UpdateFigures = Readonly<Record<UpdateKind, UpdateTimes>>;

export const UPDATE_ROUNDS = 9;
/** The card that is ticked and changed: in sight, in the first column. */
const CHANGED = 2;
const CARD = '.kitchen-order-card';

/**
 * Arms a wait, inside the page, for `shown` to hold after a change of the page; `card` is the
 * card of the order with that number (found once, before the update) and `flow` the cards'
 * container. `window.__rushUpdate` resolves after the paint that follows.
 */
function armUpdate(number: number, shown: string): string {
  return `(() => {
    const card = [...document.querySelectorAll('.order-header__number')]
      .find((el) => el.textContent === '#${number}')?.closest('${CARD}') ?? null;
    const flow = document.querySelector('.order-columns__flow');
    const cards = flow.childElementCount;
    window.__rushUpdate = new Promise((resolve) => {
      const shown = () => ${shown};
      const watch = new MutationObserver(() => {
        if (!shown()) return;
        watch.disconnect();
        window.__rushAfterPaint(() => resolve(true));
      });
      watch.observe(flow, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  })()`;
}

/** What one update sends, to the card of which order, and what the page shows once it is drawn. */
interface Update {
  readonly send: () => Promise<unknown>;
  readonly order: PlacedOrder;
  /** Script text over `card`, `flow` and `cards` (the flow's slots before the update). */
  readonly shown: string;
}

/** Resolves once every animation of the page that ends has ended (a box's colour, say). */
const animationsEnded = `Promise.all(document.getAnimations()
  .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
  .map((a) => a.finished.catch(() => null)))`;

async function oneUpdate(
  page: Page,
  times: () => Promise<MainThreadTimes>,
  update: Update,
): Promise<UpdateTimes> {
  await settle(page);
  const idleStart = await times();
  await settle(page);
  const idleEnd = await times();
  await page.evaluate(armUpdate(update.order.number, update.shown));
  const before = await times();
  await update.send();
  await page.evaluate('window.__rushUpdate');
  await page.evaluate(animationsEnded);
  await settle(page);
  const after = await times();
  const idle = { task: idleEnd.task - idleStart.task, cpu: idleEnd.cpu - idleStart.cpu };
  return {
    taskTime: after.task - before.task - idle.task,
    cpuTime: after.cpu - before.cpu - idle.cpu,
    idle: idle.task,
  };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The median of each time over the rounds. */
const medianTimes = (rounds: readonly UpdateTimes[]): UpdateTimes => ({
  taskTime: median(rounds.map((r) => r.taskTime)),
  cpuTime: median(rounds.map((r) => r.cpuTime)),
  idle: median(rounds.map((r) => r.idle)),
});

/**
 * The median over a few rounds of each kind on a kitchen with `count` orders. A round adds an
 * order and completes the oldest, so the count stays; it ticks or unticks a line of a card in
 * sight and moves that card to "preparation" or back.
 */
export async function measureUpdates(
  e2e: E2eStack,
  browser: Browser,
  count: number,
): Promise<UpdateFigures> {
  const { kitchen, orders } = await openLoadedKitchen(e2e, browser, count);
  const page = kitchen.page;
  try {
    // The first tap enters full screen, a restyle of the whole page made once.
    await kitchen.tapOutside();
    const times = await mainThreadTimes(page);
    const control = e2e.stack.backOffice.control;
    const rounds = new Map<UpdateKind, UpdateTimes[]>(UPDATE_KINDS.map((kind) => [kind, []]));
    const record = async (kind: UpdateKind, update: Update) =>
      rounds.get(kind)?.push(await oneUpdate(page, times, update));
    const live = [...orders];
    const changed = orders[CHANGED];
    if (changed === undefined || orders.length <= UPDATE_ROUNDS) throw new Error('too few orders');
    for (let i = 0; i < UPDATE_ROUNDS; i++) {
      await record('new order', {
        send: async () => {
          live.push(
            await placeOrder(control, { status: 'inProgress', lines: [{ productId: 151 }] }),
          );
        },
        order: changed,
        shown: 'flow.childElementCount === cards + 1',
      });
      const ticked = i % 2 === 0;
      await record('remote tick', {
        send: () => tickFromAnotherScreen(control, changed, 1, ticked),
        order: changed,
        shown: `card.querySelector('.order-item-card [role="checkbox"][aria-checked="${ticked}"]') !== null`,
      });
      const [status, label] = ticked
        ? ['preparation', 'En préparation']
        : ['inProgress', 'En cours'];
      await record('status change', {
        send: () => control.changeOrder(changed.uuid, { status }),
        order: changed,
        shown: `card.textContent.includes('${label}')`,
      });
      // The oldest card but the changed one: the first in sight.
      const done = live.find((order) => order !== changed);
      if (done === undefined) throw new Error('no order to complete');
      live.splice(live.indexOf(done), 1);
      await record('completed', {
        send: () => control.changeOrder(done.uuid, { status: 'completed' }),
        order: done,
        shown: '!card.isConnected',
      });
    }
    return Object.fromEntries(
      UPDATE_KINDS.map((kind) => [kind, medianTimes(rounds.get(kind) ?? [])]),
    ) as Record<UpdateKind, UpdateTimes>;
  } finally {
    await page.context().close();
  }
}
