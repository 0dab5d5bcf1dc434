/**
 * The customer board in Chromium against the dev stack: panels following the orders, tile
 * colours, calls from the kitchen with their popup and sound, the quarter turn.
 */
import { describe, expect, it } from 'vitest';
import { setUpApp, type OpenOptions } from './pages/app';
import { CustomerPage } from './pages/customer-page';
import { watchConsole } from './support/console-lines';
import { SCREEN_SIZES, type ScreenSize } from './support/screen-sizes';
import type { JsonObject } from '../devstack/backoffice/json.ts';

const app = setUpApp('empty');
let boards = 0;

async function openBoard(
  size: ScreenSize,
  config: JsonObject = {},
  options: OpenOptions = {},
): Promise<CustomerPage> {
  const uid = `e2e-customer-${size.name}-${++boards}`;
  await app.control.registerDevice(uid, 'customer', config);
  let attached: ReturnType<typeof watchConsole> | undefined;
  const board = new CustomerPage(
    await app.open(size, uid, {
      fakeClock: true,
      ...options,
      beforeLoad: async (page) => {
        attached = watchConsole(page, 'Orders reconciliation: realtime attached');
        await options.beforeLoad?.(page);
      },
    }),
  );
  await board.waitUntilShown();
  // A call comes by its message only: the board hears them once its channel has attached,
  // after its first screen.
  await attached?.reached(1);
  return board;
}

describe.each(SCREEN_SIZES)('customer board at $width×$height', (size) => {
  it('shows the orders in their panels, arranged for the screen, and follows their changes', async () => {
    const board = await openBoard(size);
    expect(await board.arrangement()).toBe(size.width < size.height ? 'stacked' : 'side-by-side');
    const first = await app.placeOrder({ status: 'pending', lines: [{ productId: 151 }] });
    const second = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    await board.waitForTileIn('preparation', second);
    expect(await board.shownPanel('preparation')).toEqual({
      title: 'En préparation',
      count: '2',
      numbers: [first.number, second.number],
    });
    expect(await board.shownPanel('ready')).toEqual({ title: 'Prêtes', count: '0', numbers: [] });

    await app.changeOrder(first, { status: 'customerCall' });
    await board.waitForTileIn('ready', first);
    expect(await board.shownPanel('ready')).toEqual({
      title: 'Prête',
      count: '1',
      numbers: [first.number],
    });
    await board.runClockUntilPopupCloses();
    await board.device.waitForPicturesInSight();
    await board.device.screenshot('customer-board');

    await app.cancelOrder(second);
    await board.tile(second).waitFor({ state: 'detached' });
    expect((await board.shownPanel('preparation')).numbers).toEqual([]);
  });

  it('opens the staff drawer only for a 2 s press on its menu button, never for a tap', async () => {
    const board = await openBoard(size);
    const page = board.device.page;
    const drawer = page.getByTestId('kds-drawer');
    const button = page.getByRole('button', { name: 'Ouvrir le menu' });
    await button.click();
    await button.dblclick();
    await board.device.runClockFor(3_000);
    expect(await drawer.count()).toBe(0);

    const box = await button.boundingBox();
    if (box === null) throw new Error('the menu button is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await board.device.runClockFor(1_900);
    expect(await drawer.count()).toBe(0);
    await board.device.runClockFor(200);
    await drawer.waitFor();
    await page.mouse.up();
  });

  it.each([
    ['a pale', '#FFF3B0', 'rgb(15, 15, 13)'],
    ['a dark', '#1E3A8A', 'rgb(255, 255, 255)'],
  ])(
    'writes the tiles on %s configured colour in a readable colour',
    async (_case, colour, text) => {
      const board = await openBoard(size, { color_inProgress: colour });
      const order = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
      await board.waitForTileIn('preparation', order);
      expect((await board.tileColours(order)).text).toBe(text);
    },
  );

  it('draws the clock in pixels like the rest of its top bar', async () => {
    const board = await openBoard(size);
    expect(await board.clockSizes()).toEqual({ fontSize: 24, marginRight: 24 });
  });

  it('announces an order validated in the kitchen, then the next call after it', async () => {
    const board = await openBoard(size);
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({ status: 'pending', lines: [{ productId: 151 }] });
    const card = kitchen.card(order);
    await card.waitFor();
    await board.waitForTileIn('preparation', order);

    await card.longPress();
    await kitchen.confirmDialog(order).validate();
    await board.waitForTileIn('ready', order);
    expect(await board.waitForPopup(order.number)).toBe('upright');
    expect(await board.popupTexts()).toEqual([
      'Votre commande est prête',
      String(order.number),
      'Prête',
    ]);
    await board.device.screenshot('customer-call-popup');

    // A second call while the first popup shows waits for it.
    const next = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    await board.waitForTileIn('preparation', next);
    await app.changeOrder(next, { status: 'customerCall' });
    await board.waitForTileIn('ready', next);
    expect(await board.waitForPopup(order.number)).toBe('upright');

    // Each popup closes by itself, then the next one opens.
    await board.runClockUntilPopupCloses(order.number);
    expect(await board.waitForPopup(next.number)).toBe('upright');
    await board.runClockUntilPopupCloses(next.number);
    expect(await board.popup().count()).toBe(0);
    expect(board.soundRequests).toEqual([
      `audios/${order.number}.mp3`,
      `audios/${next.number}.mp3`,
    ]);
  });

  it('turns the board and its popup a quarter turn clockwise in portrait mode', async () => {
    const board = await openBoard(size, { is_mode_portrait: true });
    expect(await board.isTurned()).toBe(true);
    // Turned, the board is laid out on the screen's sides swapped.
    expect(await board.arrangement()).toBe(size.width < size.height ? 'side-by-side' : 'stacked');
    const order = await app.placeOrder({ status: 'customerCall', lines: [{ productId: 151 }] });
    await board.waitForTileIn('ready', order);
    expect(await board.waitForPopup(order.number)).toBe('turned');
    await board.device.screenshot('customer-call-popup-turned');
    await board.runClockUntilPopupCloses(order.number);
    await board.device.waitForPicturesInSight();
    await board.device.screenshot('customer-board-turned');
  });

  it('drops an open popup without an error when the device becomes a kitchen', async () => {
    const board = await openBoard(size);
    const errors: string[] = [];
    board.page.on('pageerror', (error) => errors.push(error.message));
    const order = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    await board.waitForTileIn('preparation', order);
    await app.changeOrder(order, { status: 'customerCall' });
    await board.waitForPopup(order.number);

    await app.control.setDeviceConfig(board.device.uid, { deviceType: 'kitchen_screen' });
    await board.device.waitForScreen('kitchen');
    expect(await board.popup().count()).toBe(0);
    await board.device.runClockFor(10_000);
    expect(await board.device.screen('customer').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('invites a tap when the browser refuses sound, and plays the calls after the tap', async () => {
    // A kiosk browser's policy: no sound until a person has touched the page.
    const board = await openBoard(
      size,
      {},
      {
        beforeLoad: async (page) => {
          await page.addInitScript(refuseSoundUntilTouched);
        },
      },
    );
    const first = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    const second = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    await board.waitForTileIn('preparation', second);

    await app.changeOrder(first, { status: 'customerCall' });
    await board.waitForPopup(first.number);
    await board.soundNotice().waitFor();
    await board.device.screenshot('customer-sound-notice');
    await board.runClockUntilPopupCloses(first.number);

    await board.tapBoard();
    await board.soundNotice().waitFor({ state: 'detached' });
    await app.changeOrder(second, { status: 'customerCall' });
    await board.waitForPopup(second.number);
    expect(
      await board.page.evaluate(() => (window as { playedSounds?: string[] }).playedSounds),
    ).toEqual([`audios/${second.number}.mp3`]);
    expect(await board.soundNotice().count()).toBe(0);
  });
});

/** Runs in the page before its scripts: sound plays only after the first touch. */
function refuseSoundUntilTouched(): void {
  const scope = window as { playedSounds?: string[] };
  scope.playedSounds = [];
  let touched = false;
  document.addEventListener('pointerdown', () => (touched = true), { capture: true });
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    if (!touched) return Promise.reject(new DOMException('needs a touch first', 'NotAllowedError'));
    scope.playedSounds?.push(new URL(this.src).pathname.replace(/^.*\/(audios\/)/, '$1'));
    return Promise.resolve();
  };
}
