/**
 * Frames a resting staff screen draws after another device ticks a line of a card out of
 * sight: nothing on screen changed, so the screen should stay at rest. Counted from a trace of
 * the page's renderer, as the frames its main thread began.
 */
import type { Browser } from 'playwright-core';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { tickFromAnotherScreen } from '../e2e/support/placed-orders';
import { cardSelector, openLoadedScreen, settle, type StaffScreen } from './rush-hour.kitchen';
import type { TraceEvent } from './trace-event';

/** Enough cards that most of them stand out of sight, to the right. */
const ORDERS = 50;
const WINDOW_MS = 10_000;
const FRAME_EVENT = 'BeginMainThreadFrame';
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

/** How many frames the page's renderer main thread began in the trace. */
function mainThreadFrames(events: readonly TraceEvent[]): number {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.args?.['name'] === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name === FRAME_EVENT && mains.has(thread)) {
      counts.set(thread, (counts.get(thread) ?? 0) + 1);
    }
  }
  return Math.max(0, ...counts.values());
}

export async function framesAfterRemoteTick(
  e2e: E2eStack,
  browser: Browser,
  screen: StaffScreen,
): Promise<number> {
  const { device, orders } = await openLoadedScreen(e2e, browser, ORDERS, screen);
  const page = device.page;
  try {
    const order = orders.at(-1);
    if (order === undefined) throw new Error('no order');
    const card = page.locator(cardSelector(screen)).filter({
      has: page.locator('.order-header__number', { hasText: new RegExp(`^#${order.number}$`) }),
    });
    const outOfSight = () =>
      card.evaluate(
        (el) => el.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) === false,
      );
    for (let i = 0; !(await outOfSight()); i++) {
      if (i > 50) throw new Error(`the last card of the ${screen} screen never left sight`);
      await settle(page);
    }
    // The second line is the plain product.
    await tickFromAnotherScreen(e2e.stack.backOffice.control, order, 1);
    await card
      .locator('.order-item-card [role="checkbox"][aria-checked="true"]')
      .first()
      .waitFor({ state: 'attached' });
    await settle(page);
    await settle(page);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.waitForTimeout(WINDOW_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return mainThreadFrames(trace.traceEvents);
  } finally {
    await page.context().close();
  }
}
