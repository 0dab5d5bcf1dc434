/**
 * The kitchen screen in a real browser against the dev stack: orders arriving live, ticks,
 * the double tap, the long press and its validation dialog, the top bar, and screenshots of
 * a busy kitchen.
 */
import { describe, expect, it } from 'vitest';
import type { NewOrderSpec } from '../devstack/backoffice/back-office.ts';
import { setUpApp, type PlacedOrder } from './pages/app';
import { SCREEN_SIZES } from './support/screen-sizes';

const app = setUpApp('empty');

describe.each(SCREEN_SIZES)('kitchen screen at $width×$height', (size) => {
  it('shows new orders without a reload, by creation time, columns left to right', async () => {
    const kitchen = await app.openKitchen(size);
    await expect.poll(() => kitchen.topBar.count()).toBe('0 commande');

    // Placed out of order: the oldest must come first.
    const minutesAgo = [3, 9, 6, 12, 1, 8, 4, 10, 2, 7, 5, 11];
    const placed: Array<{ order: PlacedOrder; minutesAgo: number }> = [];
    for (const ago of minutesAgo) {
      const order = await app.placeOrder({
        status: 'inProgress',
        minutesAgo: ago,
        lines: [{ menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] }],
      });
      placed.push({ order, minutesAgo: ago });
      await kitchen.card(order).waitFor();
    }
    await expect.poll(() => kitchen.topBar.count()).toBe(`${minutesAgo.length} commandes`);

    const oldestFirst = [...placed].sort((a, b) => b.minutesAgo - a.minutesAgo);
    expect(await kitchen.shownNumbers()).toEqual(oldestFirst.map(({ order }) => order.number));

    // Top to bottom in a column, then the next column to the right.
    const boxes = await kitchen.cardBoxes();
    let columns = 1;
    for (let i = 1; i < boxes.length; i++) {
      const previous = boxes[i - 1];
      const box = boxes[i];
      if (previous === undefined || box === undefined) throw new Error('a card has no box');
      if (box.x === previous.x) {
        expect(box.y).toBeGreaterThan(previous.y);
      } else {
        expect(box.x).toBeGreaterThan(previous.x);
        expect(box.y).toBe(boxes[0]?.y);
        columns++;
      }
    }
    expect(columns).toBeGreaterThan(1);
    // Sideways, never down.
    expect(await kitchen.overflow()).toEqual({ sideways: true, down: false });
  });

  it('ticks a line: sends the map and "preparation", and the echo recolours the header', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({
      status: 'inProgress',
      lines: [{ productId: 151 }, { productId: 152 }],
    });
    const card = kitchen.card(order);
    await card.waitFor();
    expect(await card.headerColour()).toBe('rgb(52, 211, 153)');

    await card.tickLine('Fondant au chocolat');
    await expect.poll(() => card.isTicked('Fondant au chocolat')).toBe(true);
    const key = `${order.id}_${order.lineIds[0]}_${order.productIds[0]}`;
    await expect.poll(() => kitchen.tickUpdates.length).toBe(1);
    expect(kitchen.tickUpdates[0]).toMatchObject({
      checkboxData: { steps_kitchen: { [key]: true } },
    });
    await expect
      .poll(() => kitchen.statusChanges)
      .toEqual([{ order: order.uuid, status: 'preparation' }]);

    await expect.poll(() => card.headerColour()).toBe('rgb(116, 185, 255)');
    await card.waitForStatus('En préparation');
    await card.waitForFooter('1 sur 2 préparés');
    await card.waitForFooter('Double toucher pour valider');
  });

  it("ticks one option of a menu's step: only its box, and the line stays open", async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({
      status: 'preparation',
      lines: [{ menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] }],
    });
    const card = kitchen.card(order);
    await card.waitFor();

    await card.tickStep('Sauce barbecue');
    await expect.poll(() => card.isTicked('Sauce barbecue')).toBe(true);
    await expect.poll(() => kitchen.tickUpdates.length).toBe(1);
    // The option is a leaf of the menu: its key ends with its own id.
    expect(kitchen.tickUpdates[0]).toMatchObject({
      checkboxData: { steps_kitchen: { [`${order.id}_${order.lineIds[0]}_4043`]: true } },
    });
    expect(await card.isTicked('Menu Burger')).toBe(false);
    expect(await card.isTicked('À point')).toBe(false);
    await card.waitForFooter('0 sur 1 préparés');
    expect(kitchen.statusChanges).toEqual([]);
  });

  it('ticking the last open line sends "ready", and the card leaves with the echo', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({ status: 'preparation', lines: [{ productId: 153 }] });
    const card = kitchen.card(order);
    await card.waitFor();

    await card.tickLine('Crème brûlée');
    await expect
      .poll(() => kitchen.statusChanges)
      .toEqual([{ order: order.uuid, status: 'ready' }]);
    await card.waitUntilGone();
    await expect.poll(() => kitchen.topBar.count()).toBe('0 commande');
  });

  it('starts an order in progress on a double tap, without a dialog', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({ status: 'inProgress', lines: [{ productId: 154 }] });
    const card = kitchen.card(order);
    await card.doubleTap();
    await expect
      .poll(() => kitchen.statusChanges)
      .toEqual([{ order: order.uuid, status: 'preparation' }]);
    expect(await kitchen.openDialogs()).toBe(0);
    await card.waitForStatus('En préparation');
  });

  it('asks on a long press and sends "customerCall" once on "Valider la commande"', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({ status: 'pending', lines: [{ productId: 151 }] });
    const card = kitchen.card(order);
    await card.waitFor();

    await card.longPress();
    const dialog = kitchen.confirmDialog(order);
    await dialog.waitFor();
    await kitchen.device.screenshot('kitchen-validation-dialog');
    await dialog.validate();
    await dialog.waitUntilClosed();
    await card.waitUntilGone();
    expect(kitchen.statusChanges).toEqual([{ order: order.uuid, status: 'customerCall' }]);
  });

  it('sends nothing when the dialog is closed by a tap outside it', async () => {
    const kitchen = await app.openKitchen(size);
    const order = await app.placeOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    const card = kitchen.card(order);
    await card.doubleTap();
    const dialog = kitchen.confirmDialog();
    await dialog.waitFor();

    await kitchen.tapOutside();
    await dialog.waitUntilClosed();
    // A further status change of the order arrives and shows: nothing was sent before it.
    await app.changeOrder(order, { status: 'inProgress' });
    await card.waitForStatus('En cours');
    expect(kitchen.statusChanges).toEqual([]);
    expect(await card.isShown()).toBe(true);
  });

  it('shows "Cuisine", the order count and the French date and time in the top bar', async () => {
    const kitchen = await app.openKitchen(size);
    await app.placeOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    await expect.poll(() => kitchen.topBar.count()).toBe('1 commande');
    await kitchen.topBar.waitForTitle('Cuisine');

    const shown = await kitchen.topBar.clock();
    const now = new Date(shown.now);
    const date = new Intl.DateTimeFormat('fr-FR', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    }).format(now);
    expect(shown.date).toBe(date.charAt(0).toUpperCase() + date.slice(1));
    expect(shown.date).toMatch(
      /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) \d{1,2} \p{Ll}+$/u,
    );
    expect(shown.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);

    // A new minute shows within 10 seconds.
    const next = new Date(shown.now);
    next.setSeconds(0, 0);
    next.setMinutes(next.getMinutes() + 1);
    await kitchen.device.runClockFor(next.getTime() - shown.now + 10_000);
    const hhmm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    await expect.poll(() => kitchen.topBar.time()).toBe(hhmm(next));
  });

  it('draws a busy kitchen: menus with nested options, comments, an unpaid order, tables and tents', async () => {
    const kitchen = await app.openKitchen(size, { show_unpaid_orders: true });
    const orders: NewOrderSpec[] = [
      {
        status: 'inProgress',
        saleMethod: 'locally',
        table: 'T4',
        chevaletNumber: 9,
        customer: true,
        minutesAgo: 12,
        lines: [
          { menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] },
          { productId: 151, quantity: 2 },
        ],
      },
      {
        status: 'preparation',
        saleMethod: 'takeaway',
        minutesAgo: 8,
        lines: [
          { menuId: 202, quantity: 2, comment: 'Bien cuite, merci' },
          { productId: 131, quantity: 3 },
        ],
      },
      {
        status: 'inProgress',
        paid: false,
        saleMethod: 'locally',
        table: 'T12',
        minutesAgo: 6,
        lines: [{ productId: 101, comment: 'Sans oignons' }, { productId: 141 }],
      },
      {
        status: 'pending',
        saleMethod: 'locally',
        chevaletNumber: 21,
        minutesAgo: 4,
        lines: [{ productId: 121 }, { productId: 152 }],
      },
      {
        status: 'inProgress',
        saleMethod: 'delivery',
        customer: true,
        comment: "Sonner à l'interphone",
        minutesAgo: 2,
        lines: [{ menuId: 201 }, { productId: 111, comment: 'Couper en parts' }],
      },
      { status: 'inProgress', saleMethod: 'takeaway', minutesAgo: 1, lines: [{ productId: 112 }] },
    ];
    const placed: PlacedOrder[] = [];
    for (const spec of orders) {
      const order = await app.placeOrder(spec);
      await kitchen.card(order).waitFor();
      placed.push(order);
    }
    await expect.poll(() => kitchen.topBar.count()).toBe(`${orders.length} commandes`);
    const [atTableWithTent, , unpaid] = placed;
    if (atTableWithTent === undefined || unpaid === undefined) throw new Error('orders missing');
    await kitchen.card(unpaid).waitForText('Impayé');
    await kitchen.card(atTableWithTent).waitForText('T4 · Chevalet 9');
    // Pictures in sight loaded (or given up) before the picture is taken.
    await kitchen.device.waitForPicturesInSight();
    await kitchen.device.screenshot('kitchen-busy');
  });
});
