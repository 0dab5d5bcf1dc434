/**
 * Rush hour in a real browser: the built app in headless Chromium against the dev stack, a
 * kitchen loaded with few and with many orders. Prints what a cook feels as ratios of the
 * same run (many ÷ few), so that the machine's speed cancels out:
 * - a tick, from the tap's input time stamp to the paint after it;
 * - a status change at the back office, from the call to the paint of the changed card;
 * - the median frame while the card area scrolls sideways;
 * - the first card painted, and the longest main-thread block while the orders load;
 * - the longest main-thread block in the minute after they have loaded;
 * - the main thread's task time of the orders refetch of "Actualiser", from its answer to
 *   the page settled, less that of settling the idle page, beside JSON.parse of that answer
 *   alone (Chromium's own TaskDuration counter of the page's main thread; the worker's thread
 *   is not in it);
 * - the gzipped JavaScript fetched before the first card was painted;
 * - the frames a kitchen and a production screen draw in 10 s after another screen ticks a
 *   card out of sight (a screen at rest draws none);
 * - the console lines of each kind of realtime message, and their longest, few and many.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { DrawerPage } from '../e2e/pages/drawer-page';
import { watchConsole } from '../e2e/support/console-lines';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { holdRequests } from '../e2e/support/held-requests';
import { longestBlockAfterLoad } from './rush-hour.after-load';
import { consoleLinesPerMessage, consoleLinesReport } from './rush-hour.console';
import { framesAfterRemoteTick } from './rush-hour.frames';
import { ROUND_TRIP_MS, startUpFigures } from './rush-hour.startup';
import { armCardChange, armTap, parseTime, scrollFrames } from './rush-hour.probes';
import {
  LANDSCAPE,
  mainThreadTaskTime,
  openLoadedKitchen,
  settle,
  withRushStack,
} from './rush-hour.kitchen';
import { measureUpdates, UPDATE_KINDS, UPDATE_ROUNDS, type UpdateTimes } from './rush-hour.updates';

const FEW = 10;
const MANY = 200;
const FETCH_SIZES = [50, 500, 1000] as const;
const TAPS = 5;
const CHANGES = 5;
const FETCH_PATH = '/get-orders-by-status';
const RELOAD_AFTER_FETCH_PATH = '/get-manual-customer-screen-orders';
const REFETCHES = 3;

interface KitchenFigures {
  readonly firstCard: number;
  readonly longestTask: number;
  /** The longest blocks, with when they started from the first card's paint. */
  readonly longTasks: string;
  readonly scriptGzip: number;
  readonly tap: number;
  readonly change: number;
  readonly scrollFrame: number;
  /** Elements of the page, and per card. */
  readonly elements: { readonly page: number; readonly perCard: number };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (many: number, few: number) => (many / few).toFixed(2);

async function gzipOf(appDir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) {
    total += gzipSync(await readFile(join(appDir, path)), { level: 9 }).length;
  }
  return total;
}

async function measureKitchen(
  e2e: E2eStack,
  browser: Browser,
  appDir: string,
  count: number,
): Promise<KitchenFigures> {
  const { kitchen, orders, load } = await openLoadedKitchen(e2e, browser, count);
  const page = kitchen.page;
  try {
    // The first tap anywhere enters full screen, a restyle of the whole page made once: it
    // is not what a tick costs.
    await kitchen.tapOutside();
    await settle(page);
    const taps: number[] = [];
    const cards = page.locator('.kitchen-order-card');
    for (let i = 0; i < TAPS; i++) {
      await page.evaluate(armTap);
      await cards.nth(i).locator('.order-item-card').getByRole('checkbox').first().click();
      await page.waitForFunction('window.__rushTap !== null');
      taps.push((await page.evaluate('window.__rushTap')) as number);
      await settle(page);
    }

    // Cards after the tapped ones, still in sight in the first column or two.
    const changes: number[] = [];
    for (let i = 0; i < CHANGES; i++) {
      const order = orders[TAPS + i];
      if (order === undefined) throw new Error('too few orders for the status changes');
      await page.evaluate(armCardChange(order.number));
      const sent = Date.now();
      await e2e.stack.backOffice.control.changeOrder(order.uuid, { status: 'preparation' });
      await page.waitForFunction('window.__rushChange !== null');
      changes.push(((await page.evaluate('window.__rushChange')) as number) - sent);
      await settle(page);
    }

    const elements = (await page.evaluate(`({
      page: document.querySelectorAll('*').length,
      perCard: document.querySelectorAll('.kitchen-order-card, .kitchen-order-card *').length / ${count},
    })`)) as KitchenFigures['elements'];
    const frames: number[] = [];
    for (let i = 0; i < 3; i++) frames.push((await page.evaluate(scrollFrames)) as number);

    return {
      firstCard: load.firstCard,
      longestTask: Math.max(0, ...load.longTasks.map((task) => task.duration)),
      longTasks: [...load.longTasks]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 4)
        .map(
          (task) => `${task.duration.toFixed(0)} ms at ${(task.start - load.firstCard).toFixed(0)}`,
        )
        .join(', '),
      scriptGzip: await gzipOf(appDir, load.scripts),
      tap: median(taps),
      change: median(changes),
      scrollFrame: median(frames),
      elements,
    };
  } finally {
    await kitchen.device.page.context().close();
  }
}

/**
 * Main-thread task time of the orders fetch of one "Actualiser". The fetch is held until the
 * reloads before it are done and the page has settled, and the reload after it (the manual
 * orders) until the figure is taken. The time runs from the fetch's release to the page
 * settled after the list was published, less the same counter over one settling of the idle
 * page just before: the frames and probes of settling, which the window holds whatever the
 * fetch costs. The answer is read through DevTools only after that: reading it costs the
 * page's main thread about what decoding it does.
 */
async function refetchOnce(
  page: Page,
  drawer: DrawerPage,
  published: ReturnType<typeof watchConsole>,
  taskDuration: () => Promise<number>,
): Promise<{ taskTime: number; idle: number; answer: Response }> {
  const publishedBefore = published.count;
  await drawer.open();
  const release = await holdRequests(page, `**${FETCH_PATH}`);
  const releaseLater = await holdRequests(page, `**${RELOAD_AFTER_FETCH_PATH}`);
  const held = page.waitForRequest((r) => r.url().includes(FETCH_PATH));
  await drawer.choose('Actualiser');
  await held;
  await settle(page);
  await settle(page);
  const idleStart = await taskDuration();
  await settle(page);
  const idle = (await taskDuration()) - idleStart;
  const answered = page.waitForResponse((r) => r.url().includes(FETCH_PATH));
  const before = await taskDuration();
  release();
  const answer = await answered;
  await published.reached(publishedBefore + 1);
  await settle(page);
  const taskTime = (await taskDuration()) - before - idle;
  const reloaded = page.waitForResponse((r) => r.url().includes(RELOAD_AFTER_FETCH_PATH));
  releaseLater();
  await reloaded;
  await settle(page);
  return { taskTime, idle, answer };
}

/**
 * The median of a few refetches of the same loaded kitchen (a timer of the page, such as the
 * elapsed-time labels, may land in one of them), and JSON.parse alone of the answer.
 */
async function measureRefetch(
  e2e: E2eStack,
  browser: Browser,
  count: number,
): Promise<{ taskTime: number; idle: number; parse: number; bytes: number }> {
  const { kitchen } = await openLoadedKitchen(e2e, browser, count);
  const page = kitchen.page;
  try {
    const drawer = new DrawerPage(kitchen.device);
    const published = watchConsole(page, 'debug fetchByStatuses: statuses=');
    const taskDuration = await mainThreadTaskTime(page);
    const rounds = [];
    for (let i = 0; i < REFETCHES; i++) {
      rounds.push(await refetchOnce(page, drawer, published, taskDuration));
    }
    // Every round answers the same orders: the last answer is the one DevTools surely keeps.
    const text = await rounds[rounds.length - 1]!.answer.text();
    rounds.sort((x, y) => x.taskTime - y.taskTime);
    const middle = rounds[Math.floor(rounds.length / 2)]!;
    const parse = (await page.evaluate(parseTime(text))) as number;
    return { taskTime: middle.taskTime, idle: middle.idle, parse, bytes: text.length };
  } finally {
    await page.context().close();
  }
}

await withRushStack(async ({ e2e, browser, appDir }) => {
  const few = await measureKitchen(e2e, browser, appDir, FEW);
  const many = await measureKitchen(e2e, browser, appDir, MANY);
  const rows: Array<[string, (f: KitchenFigures) => number, string]> = [
    ['tick, input to paint', (f) => f.tap, '≤ 1.5'],
    ['status change to paint', (f) => f.change, '≤ 1.5'],
    ['sideways scroll, median frame', (f) => f.scrollFrame, '≤ 1.2'],
    ['first card painted', (f) => f.firstCard, '≤ 1.5'],
  ];
  process.stdout.write(
    `kitchen at ${LANDSCAPE.width}×${LANDSCAPE.height}, ${FEW} and ${MANY} orders\n`,
  );
  for (const [name, value, goal] of rows) {
    process.stdout.write(
      `  ${name.padEnd(32)} ${ms(value(few)).padStart(10)} ${ms(value(many)).padStart(10)}   ratio ${ratio(value(many), value(few))} (goal ${goal})\n`,
    );
  }
  process.stdout.write(
    `  longest main-thread block while ${MANY} orders load: ${ms(many.longestTask)} (goal ≤ 100 ms)\n` +
      `    longest blocks, from the first card painted: ${many.longTasks}\n`,
  );
  const afterLoad = await longestBlockAfterLoad(e2e, browser, MANY);
  process.stdout.write(
    `  longest main-thread block in the 60 s after ${MANY} orders load: ${ms(afterLoad.longest)} (goal ≤ 50 ms)\n` +
      `    longest blocks, from the trace's start: ${afterLoad.blocks}\n`,
  );
  process.stdout.write(
    `  elements: ${few.elements.page} / ${many.elements.page} in the page, ${many.elements.perCard.toFixed(0)} per card\n`,
  );
  process.stdout.write(
    `  JavaScript before the first card: ${(many.scriptGzip / 1024).toFixed(1)} KB gzip (goal ≤ 200 KB)\n`,
  );

  process.stdout.write(
    'orders refetch of "Actualiser", main-thread task time ÷ JSON.parse of the answer\n',
  );
  for (const count of FETCH_SIZES) {
    const figures = await measureRefetch(e2e, browser, count);
    process.stdout.write(
      `  ${String(count).padStart(5)} orders, ${(figures.bytes / 1024).toFixed(0)} KB: ${ms(figures.taskTime)} ÷ ${ms(figures.parse)} = ${ratio(figures.taskTime, figures.parse)} (goal ≤ 1.0; median of ${REFETCHES}, idle settling of ${ms(figures.idle)} taken off)\n`,
    );
  }

  const updates = [
    await measureUpdates(e2e, browser, FEW),
    await measureUpdates(e2e, browser, MANY),
  ];
  process.stdout.write(
    `main-thread task time of one realtime update, ${FEW} and ${MANY} orders (median of ${UPDATE_ROUNDS}, idle settling taken off)\n`,
  );
  for (const kind of UPDATE_KINDS) {
    const [few, many] = updates.map((figures) => figures[kind]) as [UpdateTimes, UpdateTimes];
    process.stdout.write(
      `  ${kind.padEnd(32)} ${ms(few.taskTime).padStart(10)} ${ms(many.taskTime).padStart(10)}   ratio ${ratio(many.taskTime, few.taskTime)} (goal ≤ 1.3); CPU ${ms(few.cpuTime)} → ${ms(many.cpuTime)}, ratio ${ratio(many.cpuTime, few.cpuTime)}\n`,
    );
  }

  process.stdout.write('frames per 10 s after a remote tick on an off-screen card\n');
  for (const screen of ['kitchen', 'production'] as const) {
    const frames = await framesAfterRemoteTick(e2e, browser, screen);
    process.stdout.write(`  ${screen.padEnd(12)} ${String(frames).padStart(5)} (goal ≤ 5)\n`);
  }

  const startUp = await startUpFigures(e2e, browser);
  process.stdout.write(
    `first card with ${ROUND_TRIP_MS} ms round trips ÷ on loopback (DevTools latency on every request, kitchen of 10 orders, median of 3 each)\n` +
      `  ${ms(startUp.slow)} ÷ ${ms(startUp.loopback)} = ${ratio(startUp.slow, startUp.loopback)} (goal ≤ 2.0)\n`,
  );

  const consoleLines = await consoleLinesPerMessage(e2e, browser, FEW, MANY);
  process.stdout.write(consoleLinesReport(consoleLines, FEW, MANY));
});
