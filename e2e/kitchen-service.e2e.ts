/**
 * The kitchen through a busy service in a real browser: scrolling that starts on a card's
 * lines, taps against a back office slow to answer, and ticks that survive a restart.
 */
import { describe, expect, it } from 'vitest';
import type { NewOrderSpec } from '../devstack/backoffice/back-office.ts';
import { setUpApp, type PlacedOrder } from './pages/app';
import { swipe, wheel, type Point } from './support/gestures';
import { SCREEN_SIZES } from './support/screen-sizes';

const app = setUpApp('empty');

const MENU_BURGER = { menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] };

describe.each(SCREEN_SIZES)('kitchen in service at $width×$height', (size) => {
  it("scrolls the columns from a sideways swipe or wheel on a card's lines, and the lines from an upward one", async () => {
    const kitchen = await app.openKitchen(size, {}, { touch: true });
    const placed: PlacedOrder[] = [];
    for (let i = 0; i < 14; i++) {
      const lines: NewOrderSpec['lines'] =
        i === 0 ? Array(8).fill(MENU_BURGER) : [MENU_BURGER, { productId: 151 }];
      placed.push(await app.placeOrder({ status: 'inProgress', minutesAgo: 30 - i, lines }));
    }
    for (const order of placed) await kitchen.card(order).root.waitFor({ state: 'attached' });
    const [long] = placed;
    if (long === undefined) throw new Error('no order placed');
    const card = kitchen.card(long);
    expect(await card.linesOverflow()).toBe(true);
    const box = await card.lines.boundingBox();
    if (box === null) throw new Error('the lines are not shown');
    const onLines: Point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    const gestures = [
      { name: 'touch swipe sideways', run: () => swipe(kitchen.page, onLines, { x: -400, y: 0 }) },
      { name: 'wheel sideways', run: () => wheel(kitchen.page, onLines, { x: 100, y: 0 }) },
      { name: 'touch swipe upwards', run: () => swipe(kitchen.page, onLines, { x: 0, y: -300 }) },
      { name: 'wheel downwards', run: () => wheel(kitchen.page, onLines, { x: 0, y: 100 }) },
    ];
    const moved: string[] = [];
    for (const gesture of gestures) {
      await kitchen.scrollHome();
      await kitchen.nextFrames();
      await gesture.run();
      await kitchen.page.waitForTimeout(500);
      const columns = await kitchen.columnsScrollLeft();
      const lines = await card.linesScrollTop();
      moved.push(`${gesture.name}: ${columns > 100 ? 'columns' : ''}${lines > 50 ? 'lines' : ''}`);
    }
    expect(moved).toEqual([
      'touch swipe sideways: columns',
      'wheel sideways: columns',
      'touch swipe upwards: lines',
      'wheel downwards: lines',
    ]);
    // Cards out of sight are still skipped by the browser.
    expect(await kitchen.skippedCards()).toBeGreaterThan(0);
  });

  it('shows the current elapsed time on a card out of sight in the first frame it is scrolled into view', async () => {
    const kitchen = await app.openKitchen(size);
    const placed: PlacedOrder[] = [];
    // Paid when they reach the screen: every label counts from then, within seconds.
    for (let i = 0; i < 24; i++) {
      placed.push(
        await app.placeOrder({
          status: 'inProgress',
          paid: true,
          lines: [MENU_BURGER, { productId: 151 }],
        }),
      );
    }
    for (const order of placed) await kitchen.card(order).root.waitFor({ state: 'attached' });
    const first = placed[0];
    const last = placed.at(-1);
    if (first === undefined || last === undefined) throw new Error('no order placed');
    await kitchen.nextFrames();
    // Skipped by the browser: out of sight.
    expect(await kitchen.skippedCards()).toBeGreaterThan(0);
    expect(
      await kitchen
        .card(last)
        .root.evaluate((card) =>
          card.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }),
        ),
    ).toBe(false);

    // Three and a half minutes on (the labels tick every 30 s from the first card's arrival,
    // the last card came seconds later): every label reads 3 min, the far card's out of sight.
    await kitchen.page.clock.runFor(210_000);
    const firstLabel = await kitchen.card(first).elapsedTime();
    const shown = await kitchen.card(last).root.evaluate(
      (card) =>
        new Promise<{ label: string; drawn: boolean }>((done) => {
          card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          // Before the first frame after the scroll is painted.
          requestAnimationFrame(() =>
            done({
              label: card.querySelector('.elapsed-time')?.textContent ?? '',
              drawn:
                card.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) === true,
            }),
          );
        }),
    );
    expect(firstLabel).toBe('3 min');
    expect(shown).toEqual({ label: '3 min', drawn: true });
  });

  it('shows "Envoi…" while a start waits on a slow back office, and sends one request for two double taps', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 154 }] });
    const card = kitchen.card(order);
    await card.waitFor();
    await app.control.addFault({ path: '/change-order-status', delayMs: 25_000 });

    await card.doubleTap();
    await card.sendingMark.waitFor();
    expect(await card.sendingMark.textContent()).toBe('Envoi…');
    await kitchen.device.screenshot('kitchen-sending');
    await kitchen.page.clock.runFor(400);
    await card.doubleTap();
    await card.longPress();
    expect(await kitchen.openDialogs()).toBe(0);

    // The client gives up at its time-out and sends nothing on top of the first request.
    await kitchen.page.clock.runFor(45_000);
    await card.sendingMark.waitFor({ state: 'detached' });
    await card.waitForFooter('Double toucher pour démarrer');
    await kitchen.page.clock.runFor(10_000);
    await kitchen.page.waitForTimeout(300);
    expect(kitchen.statusChanges).toEqual([{ order: order.uuid, status: 'preparation' }]);
  });

  it('shows its ticks again after a reload, with the realtime service away', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({
      status: 'preparation',
      lines: [{ productId: 151 }, { productId: 152 }],
    });
    const card = kitchen.card(order);
    await card.waitFor();
    await card.tickLine('Fondant au chocolat');
    await expect.poll(() => card.isTicked('Fondant au chocolat')).toBe(true);
    await expect.poll(() => kitchen.tickUpdates.length).toBe(1);
    // The ticks are written to the device within a second.
    await kitchen.page.clock.runFor(1_500);

    // Without the realtime service no replayed tick can bring it back: only the device can.
    await app.realtimeOutage(async () => {
      await kitchen.page.reload();
      await kitchen.waitUntilShown();
      await card.waitFor();
      await expect.poll(() => card.isTicked('Fondant au chocolat')).toBe(true);
      await card.waitForFooter('1 sur 2 préparés');
    });
  });
});
