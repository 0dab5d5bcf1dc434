/**
 * The realtime library loads after the first screen, in a real browser against the dev stack:
 * an order published while it loads (no channel was there to deliver it) still shows, and a
 * library that cannot load leaves the screen saying it is offline while the fetches keep it
 * current.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpApp } from './pages/app';
import { KitchenPage } from './pages/kitchen-page';
import { watchConsole } from './support/console-lines';
import { SCREEN_SIZES } from './support/screen-sizes';

const app = setUpApp('empty');

/** The realtime library's chunk in the build. */
const LIBRARY_CHUNK = '**/assets/ably-realtime-*.js';
const isLibraryChunk = (request: Request) =>
  /\/assets\/ably-realtime-[^/]*\.js$/.test(request.url());

const size = SCREEN_SIZES[0];
let kitchens = 0;

/** A kitchen device on its screen, with `beforeLoad` run on its page before the app loads. */
async function openKitchen(beforeLoad: (page: Page) => Promise<void>): Promise<KitchenPage> {
  const uid = `e2e-realtime-start-${++kitchens}`;
  await app.control.registerDevice(uid, 'kitchen');
  const kitchen = new KitchenPage(await app.open(size, uid, { beforeLoad }));
  await kitchen.waitUntilShown();
  return kitchen;
}

describe('realtime start after the first screen', () => {
  it('shows an order published while the realtime library was still loading', async () => {
    let libraryAsked: Promise<Request> | undefined;
    let release: () => void = () => undefined;
    const kitchen = await openKitchen(async (page) => {
      libraryAsked = page.waitForRequest(isLibraryChunk);
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(LIBRARY_CHUNK, async (route) => {
        await released;
        await route.continue().catch(() => undefined);
      });
    });
    const attachedFetches = watchConsole(kitchen.page, 'Orders reconciliation: realtime attached');
    // The first screen is drawn and its orders are in: the library is on its way, held.
    await libraryAsked;
    const published = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    // No message ever tells of this one.
    const unannounced = await app.placeOrderUnannounced({
      status: 'inProgress',
      lines: [{ productId: 152 }],
    });
    // No channel heard the first one's message, and no fetch has run since.
    expect(await kitchen.card(published).isShown()).toBe(false);
    expect(await kitchen.card(unannounced).isShown()).toBe(false);

    release();
    await kitchen.card(published).waitFor();
    await kitchen.card(unannounced).waitFor();
    expect(attachedFetches.count).toBe(1);
    // From then on the channel delivers.
    const next = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 152 }] });
    await kitchen.card(next).waitFor();
    expect(attachedFetches.count).toBe(1);
  });

  it('says "Hors ligne" and logs why when the realtime library cannot load, and still shows new orders at the next fetch', async () => {
    app.useSettings({ ORDERS_RECONCILE_SECONDS: '3' });
    let consoleLines: ReturnType<typeof watchConsole> | undefined;
    const kitchen = await openKitchen(async (page) => {
      consoleLines = watchConsole(
        page,
        'Realtime subscription failed: Error: realtime library did not load',
      );
      await page.route(LIBRARY_CHUNK, (route) => route.abort('connectionrefused'));
    });
    await consoleLines?.reached(1);
    const text = await kitchen.topBar.waitForHealthPill(8_000);
    expect(text).toContain('Hors ligne');

    const order = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    await expect.poll(() => kitchen.card(order).isShown(), { timeout: 6_000 }).toBe(true);
    await kitchen.device.screenshot('kitchen-realtime-library-not-loaded');
  });
});
