/**
 * What the app writes to the console for each realtime message a loaded kitchen receives (a
 * new order, a status change, a tick by another screen, a completed order), and the cost on
 * the page's main thread of handing one order to a worker in each form a message can take.
 * A line at debug level (the console's "verbose") is counted apart: the app writes those in
 * the development environment only, which is the one the dev stack runs.
 */
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { tickFromAnotherScreen, placeOrder, type PlacedOrder } from '../e2e/support/placed-orders';
import { armCardChange } from './rush-hour.probes';
import { openLoadedKitchen, settle } from './rush-hour.kitchen';

export const MESSAGE_KINDS = ['new', 'status', 'tick', 'completed'] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

/** The console lines of one kind of message, the most any of its rounds wrote. */
export interface KindLines {
  /** Lines above debug level per message. */
  readonly lines: number;
  /** The longest such line, in characters. */
  readonly longest: number;
  /** Lines at debug level per message. */
  readonly debugLines: number;
  readonly longestDebug: number;
}

export type ConsoleFigures = Readonly<Record<MessageKind, KindLines>>;

/** Main-thread time of posting one order to a worker, in microseconds, by the form posted. */
export interface PostFigures {
  readonly bytes: number;
  /** The data text as the message brought it. */
  readonly text: number;
  /** The decoded object, cloned by the post itself. */
  readonly clone: number;
  /** The decoded object encoded again to text, then posted. */
  readonly reencode: number;
  /** The text decoded, encoded again and posted: what one order cost here before. */
  readonly roundTrip: number;
}

const ROUNDS = 3;
/** How long the console must stay silent for a message's lines to count as all written. */
const QUIET_MS = 400;

interface Line {
  readonly debug: boolean;
  readonly length: number;
}

/** Resolves once no console line has come for `QUIET_MS`. */
async function quiet(page: Page, lines: readonly Line[]): Promise<void> {
  for (let seen = -1; seen !== lines.length;) {
    seen = lines.length;
    await page.waitForTimeout(QUIET_MS);
  }
}

function cardCount(page: Page, n: number): Promise<unknown> {
  return page.waitForFunction(
    (expected) => document.querySelectorAll('.kitchen-order-card').length === expected,
    n,
    { timeout: 30_000, polling: 50 },
  );
}

async function cardChanged(page: Page, order: PlacedOrder, send: () => Promise<unknown>) {
  await page.evaluate(armCardChange(order.number));
  await send();
  await page.waitForFunction('window.__rushChange !== null', undefined, { timeout: 30_000 });
}

/** Sends one message of the kind and waits for the kitchen to show it. */
async function sendOne(
  e2e: E2eStack,
  page: Page,
  kind: MessageKind,
  order: PlacedOrder,
  cards: number,
): Promise<number> {
  const backOffice = e2e.stack.backOffice.control;
  switch (kind) {
    case 'new':
      await placeOrder(backOffice, { status: 'inProgress', lines: [{ productId: 151 }] });
      await cardCount(page, cards + 1);
      return cards + 1;
    case 'status':
      await cardChanged(page, order, () =>
        backOffice.changeOrder(order.uuid, { status: 'preparation' }),
      );
      return cards;
    case 'tick':
      // The second line is the plain product.
      await cardChanged(page, order, () => tickFromAnotherScreen(backOffice, order, 1));
      return cards;
    case 'completed':
      await backOffice.changeOrder(order.uuid, { status: 'completed' });
      await cardCount(page, cards - 1);
      return cards - 1;
  }
}

function worst(rounds: readonly Line[][]): KindLines {
  const count = (lines: readonly Line[], debug: boolean) =>
    lines.filter((line) => line.debug === debug).length;
  const longest = (lines: readonly Line[], debug: boolean) =>
    Math.max(0, ...lines.filter((line) => line.debug === debug).map((line) => line.length));
  return {
    lines: Math.max(...rounds.map((lines) => count(lines, false))),
    longest: Math.max(...rounds.map((lines) => longest(lines, false))),
    debugLines: Math.max(...rounds.map((lines) => count(lines, true))),
    longestDebug: Math.max(...rounds.map((lines) => longest(lines, true))),
  };
}

/**
 * Posts an order to a worker that ignores it, in each form: the median per post over batches
 * that take turns between the forms, so that a slower moment of the machine weighs on each.
 */
export function postTimes(dataText: string): string {
  return `(() => {
    const text = ${JSON.stringify(dataText)};
    const worker = new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })));
    const object = JSON.parse(text);
    const forms = {
      text: () => worker.postMessage(text),
      clone: () => worker.postMessage(object),
      reencode: () => worker.postMessage(JSON.stringify(object)),
      roundTrip: () => worker.postMessage(JSON.stringify(JSON.parse(text))),
    };
    const times = { text: [], clone: [], reencode: [], roundTrip: [] };
    // The clock of a page without cross-origin isolation ticks in 0.1 ms: time batches.
    for (let batch = 0; batch < 61; batch++) {
      for (const [form, post] of Object.entries(forms)) {
        const start = performance.now();
        for (let i = 0; i < 100; i++) post();
        if (batch > 0) times[form].push(((performance.now() - start) / 100) * 1000);
      }
    }
    worker.terminate();
    const median = (values) => values.sort((a, b) => a - b)[values.length >> 1];
    return {
      bytes: text.length,
      text: median(times.text),
      clone: median(times.clone),
      reencode: median(times.reencode),
      roundTrip: median(times.roundTrip),
    };
  })()`;
}

/**
 * The console lines of each kind of message at a kitchen with `count` orders; with it, the
 * post figures of one of its orders as the back office publishes it.
 */
async function linesAt(
  e2e: E2eStack,
  browser: Browser,
  count: number,
): Promise<{ lines: ConsoleFigures; post: PostFigures }> {
  const { kitchen, orders } = await openLoadedKitchen(e2e, browser, count);
  const page = kitchen.page;
  try {
    let current: Line[] = [];
    page.on('console', (message: ConsoleMessage) => {
      current.push({ debug: message.type() === 'debug', length: message.text().length });
    });
    await settle(page);
    await quiet(page, current);
    let cards = count;
    const figures: Partial<Record<MessageKind, KindLines>> = {};
    let used = 0;
    for (const kind of MESSAGE_KINDS) {
      const rounds: Line[][] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A card in sight that no earlier round changed (a new order needs none).
        const order = kind === 'new' ? orders[0] : orders[used++];
        if (order === undefined) throw new Error('too few orders for the console rounds');
        current = [];
        cards = await sendOne(e2e, page, kind, order, cards);
        await settle(page);
        await quiet(page, current);
        rounds.push(current);
      }
      figures[kind] = worst(rounds);
    }
    const published = e2e.stack.backOffice.control.orders().at(0);
    if (published === undefined) throw new Error('no order at the back office');
    const post = (await page.evaluate(postTimes(JSON.stringify(published)))) as PostFigures;
    return { lines: figures as ConsoleFigures, post };
  } finally {
    await page.context().close();
  }
}

export interface ConsoleLinesFigures {
  readonly few: ConsoleFigures;
  readonly many: ConsoleFigures;
  /** Measured at the kitchen with many orders. */
  readonly post: PostFigures;
}

/** The console lines per message at kitchens of `few` and of `many` orders. */
export async function consoleLinesPerMessage(
  e2e: E2eStack,
  browser: Browser,
  few: number,
  many: number,
): Promise<ConsoleLinesFigures> {
  const atFew = await linesAt(e2e, browser, few);
  const atMany = await linesAt(e2e, browser, many);
  return { few: atFew.lines, many: atMany.lines, post: atMany.post };
}

const us = (value: number) => `${value.toFixed(0)} µs`;

/** The bench's lines for the figures. */
export function consoleLinesReport(figures: ConsoleLinesFigures, few: number, many: number) {
  const rows = MESSAGE_KINDS.map((kind) => {
    const [a, b] = [figures.few[kind], figures.many[kind]];
    return (
      `  ${kind.padEnd(10)} ${a.lines} / ${b.lines} line(s), longest ${a.longest} / ${b.longest} chars` +
      `   debug: ${a.debugLines} / ${b.debugLines}, longest ${a.longestDebug} / ${b.longestDebug}\n`
    );
  });
  const { post } = figures;
  return (
    `console lines per realtime message at ${few} / ${many} orders (goal ≤ 1, longest not growing; debug lines, DEV only, apart)\n` +
    rows.join('') +
    `  one order (${(post.bytes / 1024).toFixed(1)} KB) to the parser worker, screen's thread: text as it came ${us(post.text)}; ` +
    `a decoded object encoded again ${us(post.reencode)}, cloned ${us(post.clone)}; decoded and encoded again (before) ${us(post.roundTrip)}\n`
  );
}
