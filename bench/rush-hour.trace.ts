/**
 * Where a rush-hour figure's time goes: traces one tick (on the screen, or by another screen),
 * one status change, an order completed elsewhere, a sideways scroll or the load of a kitchen and prints the renderer main thread's self time by trace
 * event (for the load, the blocks over 50 ms and what filled them). Run by hand, for
 * instance `npx tsx bench/rush-hour.trace.ts tick 10 200`.
 */
import type { Browser, Page } from 'playwright-core';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { tickFromAnotherScreen, type PlacedOrder } from '../e2e/support/placed-orders';
import { armCardChange, armTap, scrollFrames } from './rush-hour.probes';
import { openLoadedKitchen, settle, withRushStack } from './rush-hour.kitchen';
import type { TraceEvent } from './trace-event';

type Action = 'tick' | 'remote-tick' | 'change' | 'completed' | 'scroll' | 'load';
/**
 * The runtime counterpart of `Action`, which the command line is checked against. An action added
 * to the type but not here still compiles, yet is refused at the start.
 */
const ACTIONS: readonly Action[] = ['tick', 'remote-tick', 'change', 'completed', 'scroll', 'load'];

/**
 * The functions below look events up by name, so dropping a category that carries one of those
 * names raises no error: the styles read "none", the blocks go unprinted, or a tick's window
 * widens to the whole trace.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'benchmark',
  'v8.execute',
];

/** The renderer main thread with the most events: the page's. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  // Counted per process and thread together, as several renderers can each name a main thread; the
  // busiest is taken.
  const counts = new Map<string, number>();
  const mains = events.filter((e) => e.ph === 'M' && e.args?.['name'] === 'CrRendererMain');
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = mains.sort(
    (a, b) => (counts.get(`${b.pid}:${b.tid}`) ?? 0) - (counts.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  if (best === undefined) throw new Error('no renderer main thread in the trace');
  return { pid: best.pid, tid: best.tid };
}

/** Self time (own duration less its children's) by event name, in milliseconds. */
function selfTimes(events: readonly TraceEvent[]): Map<string, { self: number; count: number }> {
  // Sorted by start, the longer first on a tie, so that an enclosing event is on the stack before
  // the events inside it. `ts` and `dur` are in microseconds.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, { self: number; count: number }>();
  const stack: Array<{ event: TraceEvent; end: number; children: number }> = [];
  // Pops every event that ended by `upTo` and books its self time. An event ending exactly where
  // the next starts is closed too, making them siblings. Only the direct parent is charged the
  // full duration, since that already covers the grandchildren. A 100 ms task holding a 30 ms
  // layout that holds a 10 ms paint gives 70, 20 and 10.
  const close = (upTo: number) => {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= upTo) {
      const done = stack.pop();
      if (done === undefined) break;
      const total = totals.get(done.event.name) ?? { self: 0, count: 0 };
      total.self += ((done.event.dur ?? 0) - done.children) / 1000;
      total.count++;
      totals.set(done.event.name, total);
      const parent = stack.at(-1);
      if (parent !== undefined) parent.children += done.event.dur ?? 0;
    }
  };
  for (const event of spans) {
    close(event.ts);
    stack.push({ event, end: event.ts + (event.dur ?? 0), children: 0 });
  }
  // Nothing follows the last event to close what is still open, so this empties the stack.
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/**
 * For a tick, the events from the press to the paint after the click (the click's own time
 * stamp plus the input-to-paint time the page measured); otherwise all of them.
 */
function inWindow(events: readonly TraceEvent[], tapMs: number | null): TraceEvent[] {
  if (tapMs === null) return [...events];
  const dispatched = (type: string) =>
    events.find(
      (e) =>
        e.name === 'EventDispatch' &&
        (e.args?.['data'] as { type?: string } | undefined)?.type === type,
    );
  const press = dispatched('pointerdown') ?? dispatched('mousedown');
  const click = dispatched('click');
  // Without both events no window can be set, and the figures then cover the whole trace.
  if (press === undefined || click === undefined) return [...events];
  // `tapMs` is in milliseconds, the trace in microseconds: a click at 5,000,000 with 40 ms to the
  // paint ends the window at 5,040,000.
  const end = click.ts + tapMs * 1000;
  return events.filter((e) => e.ts >= press.ts && e.ts <= end);
}

/** Each task over 50 ms: when, how long, and the events that took most of it. */
function printBlocks(events: readonly TraceEvent[]): void {
  const start = Math.min(...events.map((e) => e.ts));
  const blocks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  for (const block of blocks) {
    const end = block.ts + (block.dur ?? 0);
    // Self times are worked out afresh from the block's own events, so the totals belong to this
    // block alone. The task itself starts inside its range and is filtered out, leaving what ran
    // in it.
    const inside = [...selfTimes(events.filter((e) => e.ts >= block.ts && e.ts < end))]
      .filter(([name]) => name !== 'RunTask')
      .sort((a, b) => b[1].self - a[1].self)
      .slice(0, 5)
      .map(([name, { self }]) => `${name} ${self.toFixed(0)}`);
    process.stdout.write(
      `  block of ${((block.dur ?? 0) / 1000).toFixed(0)} ms at ${((block.ts - start) / 1000).toFixed(0)} ms: ${inside.join(', ')}\n`,
    );
  }
}

/**
 * Resolves once the action's effect has reached the page. The watches are armed before the action
 * is sent: armed after it, they could miss the change and the wait would run into its timeout.
 * `tick` presses the first card's first checkbox and leaves `order` unused.
 */
async function act(action: Action, page: Page, e2e: E2eStack, order: PlacedOrder): Promise<void> {
  switch (action) {
    case 'tick':
      await page.evaluate(armTap);
      await page
        .locator('.kitchen-order-card')
        .first()
        .locator('.order-item-card')
        .getByRole('checkbox')
        .first()
        .click();
      await page.waitForFunction('window.__rushTap !== null');
      return;
    case 'remote-tick':
      await page.evaluate(armCardChange(order.number));
      await tickFromAnotherScreen(e2e.stack.backOffice.control, order, 1);
      await page.waitForFunction('window.__rushChange !== null');
      return;
    case 'change':
      await page.evaluate(armCardChange(order.number));
      await e2e.stack.backOffice.control.changeOrder(order.uuid, { status: 'preparation' });
      await page.waitForFunction('window.__rushChange !== null');
      return;
    case 'completed':
      await e2e.stack.backOffice.control.changeOrder(order.uuid, { status: 'completed' });
      // A watch on the card reports changes inside it, not its removal, so this waits for the
      // order's number to be gone. The whole text is compared, so #1 is not mistaken for #12.
      await page.waitForFunction(
        (number) =>
          ![...document.querySelectorAll('.order-header__number')].some(
            (el) => el.textContent === `#${number}`,
          ),
        order.number,
      );
      return;
    case 'scroll':
      await page.evaluate(scrollFrames);
      return;
    case 'load':
      return;
  }
}

async function traceOne(
  e2e: E2eStack,
  browser: Browser,
  action: Action,
  count: number,
): Promise<void> {
  // A load has to be traced from before the page opens, hence the hook; the other actions start
  // tracing once the kitchen is drawn, which keeps the load out of their figures.
  const { kitchen, orders } = await openLoadedKitchen(
    e2e,
    browser,
    count,
    undefined,
    action === 'load'
      ? (page) => browser.startTracing(page, { categories: CATEGORIES })
      : undefined,
  );
  const page = kitchen.page;
  try {
    if (action !== 'load') {
      await kitchen.tapOutside();
      await settle(page);
      // The second order placed, so every action but `load` needs a count of at least 2, even
      // `tick`.
      const order = orders[1];
      if (order === undefined) throw new Error('too few orders');
      await browser.startTracing(page, { categories: CATEGORIES });
      await act(action, page, e2e, order);
    }
    await settle(page);
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      }
    ).traceEvents;
    const { pid, tid } = mainThread(events);
    const own = inWindow(
      events.filter((e) => e.pid === pid && e.tid === tid),
      action === 'tick' ? ((await page.evaluate('window.__rushTap')) as number) : null,
    );
    const rows = [...selfTimes(own)].sort((a, b) => b[1].self - a[1].self).slice(0, 18);
    // One number per style recalculation: two that touched 12 and 340 elements print as "12 +
    // 340".
    const styled = own
      .filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X')
      .map((e) => Number(e.args?.['elementCount'] ?? 0));
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    const images = await page.evaluate(() => document.querySelectorAll('img').length);
    process.stdout.write(
      `${action}, ${count} orders, ${elements} elements, ${images} images; styles recalculated: ${styled.join(' + ') || 'none'}\n`,
    );
    if (action === 'load') printBlocks(own);
    for (const [name, { self, count: n }] of rows) {
      process.stdout.write(`  ${name.padEnd(44)} ${self.toFixed(1).padStart(8)} ms  ×${n}\n`);
    }
    // Unlike the self times above, these durations include nested calls, so a call made within
    // another counts in both rows and the rows don't add up to a total.
    const scripts = new Map<string, number>();
    for (const event of own) {
      if (event.name !== 'FunctionCall' || event.dur === undefined) continue;
      const data = event.args?.['data'] as { url?: string; functionName?: string } | undefined;
      // Keeps the file name only; unnamed functions of one script share a row.
      const where = `${(data?.url ?? '').replace(/^.*\//, '')} ${data?.functionName ?? ''}`;
      scripts.set(where, (scripts.get(where) ?? 0) + event.dur / 1000);
    }
    process.stdout.write('  script calls, with what they called:\n');
    for (const [where, time] of [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      process.stdout.write(`    ${where.padEnd(50)} ${time.toFixed(1).padStart(8)} ms\n`);
    }
  } finally {
    await page.context().close();
  }
}

const [actionArg = 'tick', ...countArgs] = process.argv.slice(2);
// Checked before the stack starts, so a mistyped action fails without waiting for a build.
if (!(ACTIONS as readonly string[]).includes(actionArg)) {
  throw new Error(`unknown action ${actionArg}: ${ACTIONS.join(', ')}`);
}
const action = actionArg as Action;
const counts = countArgs.length === 0 ? [10, 200] : countArgs.map(Number);
await withRushStack(async ({ e2e, browser }) => {
  // One count after another: opening a kitchen resets the stack they share, which would wipe the
  // orders of one still being traced.
  for (const count of counts) await traceOne(e2e, browser, action, count);
});
