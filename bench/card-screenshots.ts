/**
 * The same busy kitchen, production and customer screens drawn at both sizes, for a
 * before/after look at a change of the cards' markup: the dev stack's clock and the page's
 * are frozen at one moment, and the orders are placed the same way each run, so that two
 * runs draw the same pixels. Run by hand, `npx tsx bench/card-screenshots.ts <folder>`, then
 * `npx tsx bench/compare-screenshots.ts <before> <after>`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import type { NewOrderSpec } from '../devstack/backoffice/back-office.ts';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { placeOrder, tickFromAnotherScreen } from '../e2e/support/placed-orders';
import { SCREEN_SIZES, type ScreenSize } from '../e2e/support/screen-sizes';
import { settle, withRushStack } from './rush-hour.kitchen';

/** A Wednesday lunch, on the minute. */
const FROZEN_AT = Date.UTC(2026, 11, 30, 11, 45, 0);

type Screen = 'kitchen' | 'production' | 'customer';

/** Orders of every kind a card draws: menus with steps and options, comments, tables, names. */
const ORDERS: readonly NewOrderSpec[] = [
  {
    status: 'inProgress',
    minutesAgo: 14,
    table: 'T12',
    chevaletNumber: 7,
    comment: 'Sans gluten, allergie',
    customer: true,
    lines: [
      { menuId: 201, picks: [102, 132, 143], options: [4012, 4043, 4051] },
      { productId: 151 },
    ],
  },
  {
    status: 'preparation',
    minutesAgo: 9,
    saleMethod: 'takeaway',
    lines: [{ productId: 151, quantity: 2, comment: 'Bien cuit' }, { productId: 121 }],
  },
  {
    status: 'inProgress',
    minutesAgo: 6,
    saleMethod: 'delivery',
    customer: true,
    lines: [{ menuId: 201, picks: [102, 132, 143], options: [4012] }, { productId: 121 }],
  },
  { status: 'ready', minutesAgo: 4, lines: [{ productId: 151 }, { productId: 121 }] },
  { status: 'customerCall', minutesAgo: 3, lines: [{ productId: 151 }] },
  { status: 'pending', minutesAgo: 2, lines: [{ productId: 121, options: [4072] }] },
];

const SCREEN_READY: Readonly<Record<Screen, string>> = {
  kitchen: '.kitchen-order-card',
  production: '.production-order-card',
  customer: '[data-testid="customer-screen"]',
};

async function shoot(
  e2e: E2eStack,
  browser: Browser,
  screen: Screen,
  size: ScreenSize,
  folder: string,
): Promise<void> {
  await e2e.control.reset('demo');
  const placed = [];
  for (const spec of ORDERS) {
    placed.push(await placeOrder(e2e.stack.backOffice.control, { paid: true, ...spec }, false));
  }
  const first = placed[0];
  if (first !== undefined) await tickFromAnotherScreen(e2e.stack.backOffice.control, first, 1);
  const uid = `shots-${screen}-${size.name}`;
  await e2e.control.registerDevice(uid, screen);
  const { page, close } = await e2e.openDevice(browser, size, uid, {
    beforeLoad: (p) => p.clock.setFixedTime(FROZEN_AT),
  });
  try {
    await page.locator(SCREEN_READY[screen]).first().waitFor({ timeout: 60_000 });
    // Pictures out of sight load lazily, so only those in sight are awaited.
    await page.waitForFunction(
      () =>
        [...document.images].every((image) => {
          const box = image.getBoundingClientRect();
          const inSight =
            box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
          return (
            image.complete || !inSight || !image.checkVisibility({ contentVisibilityAuto: true })
          );
        }),
      undefined,
      { polling: 200 },
    );
    // A called customer's button counts down on the page's own timers: shot once it is over.
    await page.waitForFunction(
      () => !document.body.innerText.includes('Rappeler dans'),
      undefined,
      {
        polling: 200,
        timeout: 30_000,
      },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settle(page);
    await page.waitForTimeout(1500);
    await settle(page);
    const name = `${screen}-${size.width}x${size.height}`;
    await page.screenshot({ path: join(folder, `${name}.png`), animations: 'disabled' });
    const card = SCREEN_READY[screen];
    const figures = (await page.evaluate(
      (selector) => ({
        cards: document.querySelectorAll(selector).length,
        elements: document.querySelectorAll(`${selector}, ${selector} *`).length,
        first: [...document.querySelectorAll(selector)].map((el) => el.outerHTML).join('\n'),
      }),
      card,
    )) as { cards: number; elements: number; first: string };
    await writeFile(join(folder, `${name}.html`), figures.first);
    process.stdout.write(
      `${name}: ${figures.cards} × ${card}, ${(figures.elements / Math.max(1, figures.cards)).toFixed(1)} elements each\n`,
    );
  } finally {
    await close();
  }
}

const folder = resolve(process.argv[2] ?? 'artifacts/card-screenshots');
await mkdir(folder, { recursive: true });
// The back office stamps orders with its own clock: frozen too, so the times read the same.
Date.now = () => FROZEN_AT;
await withRushStack(async ({ e2e, browser }) => {
  for (const screen of ['kitchen', 'production', 'customer'] as const) {
    for (const size of SCREEN_SIZES) await shoot(e2e, browser, screen, size, folder);
  }
});
