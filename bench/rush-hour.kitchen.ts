/**
 * What the rush-hour bench and its trace share: the built app against the dev stack in
 * headless Chromium, and a kitchen opened with many orders waiting at the back office.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../devstack/launcher/build.ts';
import { repoRoot } from '../devstack/launcher/dev-stack.ts';
import { sourceMapsDirOf } from '../vite.config.ts';
import { Device } from '../e2e/pages/device';
import { KitchenPage } from '../e2e/pages/kitchen-page';
import { launchChromium } from '../e2e/support/chromium';
import { startE2eStack, type E2eStack } from '../e2e/support/e2e-stack';
import { placeOrder, type PlacedOrder } from '../e2e/support/placed-orders';
import { SCREEN_SIZES, type ScreenSize } from '../e2e/support/screen-sizes';
import { loadFigures, loadProbe, settled } from './rush-hour.probes';

export const LANDSCAPE = SCREEN_SIZES[1];

export interface LoadFigures {
  readonly firstCard: number;
  readonly longTasks: ReadonlyArray<{ start: number; duration: number }>;
  readonly scripts: readonly string[];
}

export interface RushStack {
  readonly e2e: E2eStack;
  readonly browser: Browser;
  /** Where the built app is served from. */
  readonly appDir: string;
}

/**
 * An experiment's style laid over the app's from the first frame on, for a figure measured
 * without rebuilding: `RUSH_CSS=".order-slot { … }" npm run bench rush-hour`.
 */
function experimentStyle(css: string): string {
  return `document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = ${JSON.stringify(css)};
    document.head.append(style);
  });`;
}

/** Resolves once the page has drawn two frames and had an idle moment. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(settled);
}

/** The page's main thread so far, in milliseconds: time in tasks, and CPU time. */
export interface MainThreadTimes {
  /** Chromium's TaskDuration counter (the page's workers are not in it). */
  readonly task: number;
  /** Chromium's ThreadTime counter: what other processes of a busy machine take is not in it. */
  readonly cpu: number;
}

/** A reader of the page's main-thread counters. */
export async function mainThreadTimes(page: Page): Promise<() => Promise<MainThreadTimes>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { task: seconds('TaskDuration') * 1000, cpu: seconds('ThreadTime') * 1000 };
  };
}

/** A reader of the page's main-thread task time so far, in milliseconds. */
export async function mainThreadTaskTime(page: Page): Promise<() => Promise<number>> {
  const times = await mainThreadTimes(page);
  return async () => (await times()).task;
}

/** Builds the app, starts the dev stack and Chromium, runs `work`, and stops them all. */
export async function withRushStack(work: (stack: RushStack) => Promise<void>): Promise<void> {
  const appDir = await mkdtemp(join(tmpdir(), 'tavik-rush-app-'));
  let browser: Browser | undefined;
  let e2e: E2eStack | undefined;
  try {
    process.stdout.write('building the app…\n');
    await buildApp(repoRoot, appDir);
    e2e = await startE2eStack(appDir);
    browser = await launchChromium();
    await work({ e2e, browser, appDir });
  } finally {
    await browser?.close();
    await e2e?.stop();
    await rm(appDir, { recursive: true, force: true });
    await rm(sourceMapsDirOf(appDir), { recursive: true, force: true });
  }
}

export type StaffScreen = 'kitchen' | 'production';

/** What each staff screen's cards are, and a status that every such screen shows. */
const STAFF_SCREENS: Readonly<Record<StaffScreen, { card: string; status: string }>> = {
  kitchen: { card: '.kitchen-order-card', status: 'inProgress' },
  production: { card: '.production-order-card', status: 'ready' },
};

/** The class of a staff screen's order cards, as a selector. */
export const cardSelector = (screen: StaffScreen) => STAFF_SCREENS[screen].card;

/** A staff screen with `count` orders waiting at the back office, opened and fully drawn. */
export async function openLoadedScreen(
  e2e: E2eStack,
  browser: Browser,
  count: number,
  screen: StaffScreen,
  size: ScreenSize = LANDSCAPE,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ device: Device; orders: PlacedOrder[]; load: LoadFigures }> {
  await e2e.control.reset('empty');
  const uid = `rush-${screen}-${count}`;
  await e2e.control.registerDevice(uid, screen);
  const orders: PlacedOrder[] = [];
  for (let i = 0; i < count; i++) {
    orders.push(
      await placeOrder(
        e2e.stack.backOffice.control,
        {
          status: STAFF_SCREENS[screen].status,
          minutesAgo: count - i,
          lines: [
            { menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] },
            { productId: 151 },
          ],
        },
        false,
      ),
    );
  }
  const opened = await e2e.openDevice(browser, size, uid, {
    beforeLoad: async (page) => {
      await page.addInitScript(loadProbe);
      const css = process.env['RUSH_CSS'];
      if (css !== undefined && css !== '') await page.addInitScript(experimentStyle(css));
      await beforeLoad?.(page);
    },
  });
  const device = new Device(opened.page, size, uid);
  await device.waitForScreen(screen);
  await opened.page.waitForFunction(
    ({ selector, n }) => document.querySelectorAll(selector).length === n,
    { selector: cardSelector(screen), n: count },
    { timeout: 120_000, polling: 200 },
  );
  await settle(opened.page);
  const load = (await opened.page.evaluate(loadFigures)) as LoadFigures;
  return { device, orders, load };
}

/** A kitchen device with `count` orders waiting at the back office, opened and fully drawn. */
export async function openLoadedKitchen(
  e2e: E2eStack,
  browser: Browser,
  count: number,
  size: ScreenSize = LANDSCAPE,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ kitchen: KitchenPage; orders: PlacedOrder[]; load: LoadFigures }> {
  const { device, orders, load } = await openLoadedScreen(
    e2e,
    browser,
    count,
    'kitchen',
    size,
    beforeLoad,
  );
  return { kitchen: new KitchenPage(device), orders, load };
}
