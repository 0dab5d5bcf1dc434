/**
 * Rush hour in a real browser: the built app in headless Chromium against the dev stack, a
 * kitchen loaded with few and with many orders. Prints what a cook feels as ratios of the
 * same run (many ÷ few), so that the machine's speed cancels out:
 * - a tick, from the tap's input time stamp to the paint after it;
 * - a status change at the back office, from the call to the paint of the changed card;
 * - the median frame while the card area scrolls sideways;
 * - the first card painted, and the longest main-thread block while the orders load;
 * - the main thread's task time of the orders refetch of "Actualiser", from its answer to
 *   the page settled, beside JSON.parse of that answer alone (Chromium's own TaskDuration
 *   counter of the page's main thread; the worker's thread is not in it);
 * - the gzipped JavaScript fetched before the first card was painted.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DrawerPage } from '../e2e/pages/drawer-page';
import { watchConsole } from '../e2e/support/console-lines';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { holdRequests } from '../e2e/support/held-requests';
import { armCardChange, armTap, parseTime, scrollFrames } from './rush-hour.probes';
import { LANDSCAPE, openLoadedKitchen, settle, withRushStack } from './rush-hour.kitchen';

const FEW = 10;
const MANY = 200;
const FETCH_SIZES = [50, 500, 1000] as const;
const TAPS = 5;
const CHANGES = 5;
const FETCH_PATH = '/get-orders-by-status';

interface KitchenFigures {
  readonly firstCard: number;
  readonly longestTask: number;
  readonly scriptGzip: number;
  readonly tap: number;
  readonly change: number;
  readonly scrollFrame: number;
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

    const frames: number[] = [];
    for (let i = 0; i < 3; i++) frames.push((await page.evaluate(scrollFrames)) as number);

    return {
      firstCard: load.firstCard,
      longestTask: Math.max(0, ...load.longTasks.map((task) => task.duration)),
      scriptGzip: await gzipOf(appDir, load.scripts),
      tap: median(taps),
      change: median(changes),
      scrollFrame: median(frames),
    };
  } finally {
    await kitchen.device.page.context().close();
  }
}

/**
 * Main-thread task time of the orders fetch of one "Actualiser", and JSON.parse alone of its
 * answer. The fetch is held until the reloads before it are done and the page has settled;
 * the time runs from its release to the page settled after the list was published.
 */
async function measureRefetch(
  e2e: E2eStack,
  browser: Browser,
  count: number,
): Promise<{ taskTime: number; parse: number; bytes: number }> {
  const { kitchen } = await openLoadedKitchen(e2e, browser, count);
  const page = kitchen.page;
  try {
    const drawer = new DrawerPage(kitchen.device);
    const published = watchConsole(page, 'debug fetchByStatuses: statuses=');
    const publishedBefore = published.count;
    await drawer.open();
    const release = await holdRequests(page, `**${FETCH_PATH}`);
    const held = page.waitForRequest((r) => r.url().includes(FETCH_PATH));
    await drawer.choose('Actualiser');
    await held;
    await settle(page);
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskDuration = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
    };
    const answer = page.waitForResponse((r) => r.url().includes(FETCH_PATH));
    const before = await taskDuration();
    release();
    const text = await (await answer).text();
    await published.reached(publishedBefore + 1);
    await settle(page);
    const taskTime = (await taskDuration()) - before;
    const parse = (await page.evaluate(parseTime(text))) as number;
    return { taskTime, parse, bytes: text.length };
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
    `  longest main-thread block while ${MANY} orders load: ${ms(many.longestTask)} (goal ≤ 100 ms)\n`,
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
      `  ${String(count).padStart(5)} orders, ${(figures.bytes / 1024).toFixed(0)} KB: ${ms(figures.taskTime)} ÷ ${ms(figures.parse)} = ${ratio(figures.taskTime, figures.parse)} (goal ≤ 1.0)\n`,
    );
  }
});
