/**
 * The realtime library loads after the first screen, in a real browser against the dev stack:
 * what is published while it loads (no channel was there to deliver it) still reaches the
 * screen, an order by the replay of the first attach and by the fetch after it, a customer
 * call by the replay; and a library that cannot load leaves the screen saying it is offline
 * while the fetches keep it current.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpApp } from './pages/app';
import { CustomerPage } from './pages/customer-page';
import type { Device } from './pages/device';
import { KitchenPage } from './pages/kitchen-page';
import { watchConsole } from './support/console-lines';
import { SCREEN_SIZES } from './support/screen-sizes';

const app = setUpApp('empty');

/** The realtime library's chunk in the build. */
const LIBRARY_CHUNK = '**/assets/ably-realtime-*.js';
const isLibraryChunk = (request: Request) =>
  /\/assets\/ably-realtime-[^/]*\.js$/.test(request.url());

const size = SCREEN_SIZES[0];
let devices = 0;

/** A device of this kind on its screen, with `beforeLoad` run on its page before the app loads. */
async function openDevice(
  kind: 'kitchen' | 'customer',
  beforeLoad: (page: Page) => Promise<void>,
): Promise<Device> {
  const uid = `e2e-realtime-start-${kind}-${++devices}`;
  await app.control.registerDevice(uid, kind);
  const device = await app.open(size, uid, { beforeLoad });
  await device.waitForScreen(kind);
  return device;
}

/** A device whose realtime library is held until `release`, once the page has asked for it. */
async function openHeld(kind: 'kitchen' | 'customer') {
  let asked: Promise<Request> | undefined;
  let release: () => void = () => undefined;
  const device = await openDevice(kind, async (page) => {
    asked = page.waitForRequest(isLibraryChunk);
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(LIBRARY_CHUNK, async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
  });
  // The first screen is drawn and its orders are in: the library is on its way, held.
  await asked;
  return { device, release };
}

describe('realtime start after the first screen', () => {
  it('shows the orders published, or changed unannounced, while the realtime library was still loading', async () => {
    const { device, release } = await openHeld('kitchen');
    const kitchen = new KitchenPage(device);
    const attachedFetches = watchConsole(kitchen.page, 'Orders reconciliation: realtime attached');
    const published = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    // No message ever tells of this one: only a fetch brings it.
    const unannounced = await app.placeOrderUnannounced({
      status: 'inProgress',
      lines: [{ productId: 152 }],
    });
    expect(await kitchen.card(published).isShown()).toBe(false);
    expect(await kitchen.card(unannounced).isShown()).toBe(false);

    release();
    await kitchen.card(published).waitFor();
    await kitchen.card(unannounced).waitFor();
    expect(attachedFetches.count).toBe(1);
    // From then on the channel delivers.
    const next = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    await kitchen.card(next).waitFor();
    expect(attachedFetches.count).toBe(1);
  });

  it('calls an order whose call was published while the realtime library was still loading', async () => {
    const { device, release } = await openHeld('customer');
    const board = new CustomerPage(device);
    const called = await app.placeOrder({ status: 'customerCall', lines: [{ productId: 151 }] });
    release();
    await board.waitForPopup(called.number);
  });

  it('says "Hors ligne" and logs why when the realtime library cannot load, and still shows new orders at the next fetch', async () => {
    app.useSettings({ ORDERS_RECONCILE_SECONDS: '3' });
    let failures: ReturnType<typeof watchConsole> | undefined;
    const kitchen = new KitchenPage(
      await openDevice('kitchen', async (page) => {
        failures = watchConsole(
          page,
          'Realtime subscription failed: Error: realtime library did not load',
        );
        await page.route(LIBRARY_CHUNK, (route) => route.abort('connectionrefused'));
      }),
    );
    await failures?.reached(1);
    const text = await kitchen.topBar.waitForHealthPill(8_000);
    expect(text).toContain('Hors ligne');

    const order = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    await expect.poll(() => kitchen.card(order).isShown(), { timeout: 6_000 }).toBe(true);
    await kitchen.device.screenshot('kitchen-realtime-library-not-loaded');
  });
});
