/**
 * The kitchen screen in a real browser against the dev stack: orders arriving live, ticks,
 * the double tap, the long press and its validation dialog, the top bar, and screenshots of
 * a busy kitchen.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NewOrderSpec } from '../devstack/backoffice/back-office.ts';
import { setUpBrowserSession } from './support/browser-session';
import { SCREEN_SIZES, type ScreenSize } from './support/screen-sizes';
import { saveScreenshot } from './support/screenshots';

const e2e = setUpBrowserSession('empty');

/** What the page sent to one path, bodies as JSON. */
function sentTo(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

interface Kitchen {
  readonly page: Page;
  readonly statusChanges: Array<Record<string, unknown>>;
  readonly checkboxUpdates: Array<Record<string, unknown>>;
}

let deviceCount = 0;

/**
 * A kitchen device on its screen, with a clock that the test can move on (it runs at real
 * speed until moved), once its realtime channel delivers: a probe order is created and
 * must show up, then is cancelled and must leave.
 */
async function openKitchen(
  size: ScreenSize,
  config: Record<string, boolean> = {},
): Promise<Kitchen> {
  const uid = `e2e-kitchen-${size.name}-${++deviceCount}`;
  await e2e.control.registerDevice(uid, 'kitchen', config);
  const { page } = await e2e.open(size, uid, { beforeLoad: (p) => p.clock.install() });
  const statusChanges = sentTo(page, '/change-order-status');
  const checkboxUpdates = sentTo(page, '/update-order-checkbox');
  await page.getByTestId('kitchen-screen').waitFor();
  const probe = await createOrder({ status: 'pending', lines: [{ productId: 151 }] });
  await cardOf(page, probe).waitFor();
  await e2e.stack.backOffice.control.removeOrder(probe.uuid);
  await cardOf(page, probe).waitFor({ state: 'detached' });
  return { page, statusChanges, checkboxUpdates };
}

interface CreatedOrder {
  readonly uuid: string;
  readonly number: number;
  readonly id: number;
  readonly lineIds: number[];
  readonly productIds: number[];
}

/**
 * A paid order eaten in unless said otherwise (the demo kitchen hides unpaid ones). Lines
 * without a product (a delivery fee) are not the kitchen's and are left out here.
 */
async function createOrder(spec: NewOrderSpec): Promise<CreatedOrder> {
  const json = await e2e.stack.backOffice.control.createOrder({
    paid: true,
    saleMethod: 'locally',
    ...spec,
  });
  const items = (json['orderItems'] as Array<{ id: number; menu?: { id: number } }>).filter(
    (item): item is { id: number; menu: { id: number } } => item.menu !== undefined,
  );
  return {
    uuid: json['uuid'] as string,
    number: json['number'] as number,
    id: json['id'] as number,
    lineIds: items.map((item) => item.id),
    productIds: items.map((item) => item.menu.id),
  };
}

const cardOf = (page: Page, order: { uuid: string }): Locator =>
  page.getByTestId(`kitchen-${order.uuid}`);

async function headerColour(card: Locator): Promise<string> {
  return card.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Holds the pointer down on the element while the page's clock moves past a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

describe.each(SCREEN_SIZES)('kitchen screen at $width×$height', (size) => {
  it('shows new orders without a reload, by creation time, columns left to right', async () => {
    const { page } = await openKitchen(size);
    await expect.poll(() => page.getByTestId('order-count').textContent()).toBe('0 commande');

    // Created out of order: the oldest must come first.
    const minutesAgo = [3, 9, 6, 12, 1, 8, 4, 10, 2, 7, 5, 11];
    const created: Array<{ order: CreatedOrder; minutesAgo: number }> = [];
    for (const ago of minutesAgo) {
      const order = await createOrder({
        status: 'inProgress',
        minutesAgo: ago,
        lines: [{ menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] }],
      });
      created.push({ order, minutesAgo: ago });
      await cardOf(page, order).waitFor();
    }
    await expect
      .poll(() => page.getByTestId('order-count').textContent())
      .toBe(`${minutesAgo.length} commandes`);

    const expected = [...created].sort((a, b) => b.minutesAgo - a.minutesAgo);
    const shown = await page
      .locator('.kitchen-order-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    expect(shown).toEqual(expected.map((c) => `kitchen-${c.order.uuid}`));

    // Top to bottom in a column, then the next column to the right.
    const boxes = await page
      .locator('.kitchen-order-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    let columns = 1;
    for (let i = 1; i < boxes.length; i++) {
      const previous = boxes[i - 1] as DOMRect;
      const box = boxes[i] as DOMRect;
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
    const body = page.locator('.kitchen-screen__body');
    const overflow = await body.evaluate((el) => ({
      sideways: el.scrollWidth > el.clientWidth,
      down: el.scrollHeight > el.clientHeight,
    }));
    expect(overflow).toEqual({ sideways: true, down: false });
  });

  it('ticks a line: sends the map and "preparation", and the echo recolours the header', async () => {
    const kitchen = await openKitchen(size);
    const { page } = kitchen;
    const order = await createOrder({
      status: 'inProgress',
      lines: [{ productId: 151 }, { productId: 152 }],
    });
    const card = cardOf(page, order);
    await card.waitFor();
    expect(await headerColour(card)).toBe('rgb(52, 211, 153)');

    const box = card.getByRole('checkbox', { name: 'Fondant au chocolat' });
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    const key = `${order.id}_${order.lineIds[0]}_${order.productIds[0]}`;
    await expect.poll(() => kitchen.checkboxUpdates.length).toBe(1);
    expect(kitchen.checkboxUpdates[0]).toMatchObject({
      checkboxData: { steps_kitchen: { [key]: true } },
    });
    await expect
      .poll(() => kitchen.statusChanges)
      .toEqual([{ order: order.uuid, status: 'preparation' }]);

    await expect.poll(() => headerColour(card)).toBe('rgb(116, 185, 255)');
    await card.getByText('En préparation').waitFor();
    await card.getByText('1 sur 2 préparés').waitFor();
    await card.getByText('Double toucher pour valider').waitFor();
  });

  it('ticking the last open line sends "ready", and the card leaves with the echo', async () => {
    const kitchen = await openKitchen(size);
    const { page } = kitchen;
    const order = await createOrder({ status: 'preparation', lines: [{ productId: 153 }] });
    const card = cardOf(page, order);
    await card.waitFor();

    await card.getByRole('checkbox', { name: 'Crème brûlée' }).click();
    await expect
      .poll(() => kitchen.statusChanges)
      .toEqual([{ order: order.uuid, status: 'ready' }]);
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('order-count').textContent()).toBe('0 commande');
  });

  it('starts an order in progress on a double tap, without a dialog', async () => {
    const kitchen = await openKitchen(size);
    const order = await createOrder({ status: 'inProgress', lines: [{ productId: 154 }] });
    const card = cardOf(kitchen.page, order);
    await card.getByText(`#${order.number}`).dblclick();
    await expect
      .poll(() => kitchen.statusChanges)
      .toEqual([{ order: order.uuid, status: 'preparation' }]);
    expect(await kitchen.page.getByRole('dialog').count()).toBe(0);
    await card.getByText('En préparation').waitFor();
  });

  it('asks on a long press and sends "customerCall" once on "Valider la commande"', async () => {
    const kitchen = await openKitchen(size);
    const { page } = kitchen;
    const order = await createOrder({ status: 'pending', lines: [{ productId: 151 }] });
    const card = cardOf(page, order);
    await card.waitFor();

    await longPress(page, card.getByText(`#${order.number}`));
    const dialog = page.getByRole('dialog', {
      name: `Voulez-vous valider la commande ${order.number} ?`,
    });
    await dialog.waitFor();
    await saveScreenshot(page, 'kitchen-validation-dialog', size);
    await dialog.getByRole('button', { name: 'Valider la commande' }).click();
    await dialog.waitFor({ state: 'detached' });
    await card.waitFor({ state: 'detached' });
    expect(kitchen.statusChanges).toEqual([{ order: order.uuid, status: 'customerCall' }]);
  });

  it('sends nothing when the dialog is closed by a tap outside it', async () => {
    const kitchen = await openKitchen(size);
    const { page } = kitchen;
    const order = await createOrder({ status: 'preparation', lines: [{ productId: 151 }] });
    const card = cardOf(page, order);
    await card.getByText(`#${order.number}`).dblclick();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();

    await page.mouse.click(5, size.height - 5);
    await dialog.waitFor({ state: 'detached' });
    // A further status change of the order arrives and shows: nothing was sent before it.
    await e2e.stack.backOffice.control.changeOrder(order.uuid, { status: 'inProgress' });
    await card.getByText('En cours').waitFor();
    expect(kitchen.statusChanges).toEqual([]);
    expect(await card.count()).toBe(1);
  });

  it('shows "Cuisine", the order count and the French date and time in the top bar', async () => {
    const { page } = await openKitchen(size);
    await createOrder({ status: 'inProgress', lines: [{ productId: 151 }] });
    await expect.poll(() => page.getByTestId('order-count').textContent()).toBe('1 commande');
    await page.getByRole('heading', { name: 'Cuisine' }).waitFor();

    const shown = await page.locator('.live-date-time').evaluate((el) => ({
      date: el.querySelector('.live-date-time__date')?.textContent ?? '',
      time: el.querySelector('.live-date-time__time')?.textContent ?? '',
      now: Date.now(),
    }));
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
    await page.clock.runFor(next.getTime() - shown.now + 10_000);
    const hhmm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    await expect.poll(() => page.locator('.live-date-time__time').textContent()).toBe(hhmm(next));
  });

  it('draws a busy kitchen: menus with nested options, comments, an unpaid order, tables and tents', async () => {
    const { page } = await openKitchen(size, { show_unpaid_orders: true });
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
    for (const spec of orders) await cardOf(page, await createOrder(spec)).waitFor();
    await expect
      .poll(() => page.getByTestId('order-count').textContent())
      .toBe(`${orders.length} commandes`);
    await page.getByText('Impayé').waitFor();
    await page.getByText('T4 · Chevalet 9').waitFor();
    // Pictures in sight loaded (or given up) before the picture is taken; those scrolled out
    // of sight, in the page or in a card, load when they come into view.
    await page.waitForFunction(() =>
      [...document.images].every((image) => {
        if (image.complete) return true;
        let { left, top, right, bottom } = image.getBoundingClientRect();
        right = Math.min(right, window.innerWidth);
        bottom = Math.min(bottom, window.innerHeight);
        for (let el = image.parentElement; el !== null; el = el.parentElement) {
          if (getComputedStyle(el).overflow === 'visible') continue;
          const clip = el.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return right <= left || bottom <= top;
      }),
    );
    await saveScreenshot(page, 'kitchen-busy', size);
  });
});
