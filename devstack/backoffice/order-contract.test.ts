/** Contract between simulator and app: the app's parser reads every order the simulator makes. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeMessageData } from '../../src/backend/realtime/ably-message-data.ts';
import { Order } from '../../src/domain/orders/model/order.ts';
import type { OrderItemProductStep } from '../../src/domain/orders/model/order-item-product-step.ts';
import { parseOrdersPayload } from '../../src/domain/orders/model/parse-orders-payload.ts';
import { ProductCategory } from '../../src/domain/orders/model/product-category.ts';
import { captureLog, LogChannel, type CapturedLog } from '../../src/lib/log.ts';
import { menus, saleMethods, statusValues } from './catalogue.ts';
import { demoOrderPlans } from './demo-data.ts';
import { isJsonObject, type Json, type JsonObject } from './json.ts';
import type { LineSpec } from './order-factory.ts';
import { SimulatorHarness, type ApiSide, type Simulator } from './test-support.ts';

/** A step as both sides must see it: what the kitchen shows, ticks and filters on. */
interface StepKeys {
  readonly id: number;
  /**
   * Null when the step has none. Both readers turn a missing value into null, because `toEqual`
   * does not treat undefined and null as equal.
   */
  readonly menuId: number | null;
  readonly libelle: string;
  readonly quantity: number;
  /** Null for the default category the app gives a step that comes without one. */
  readonly categoryId: number | null;
  /**
   * Steps nest to any depth, and the readers below follow them by calling themselves.
   */
  readonly steps: readonly StepKeys[];
}

interface LineKeys {
  readonly id: number;
  /**
   * Id of the product or menu sold on this line, as opposed to `id`, which belongs to the line
   * itself.
   */
  readonly productId: number;
  readonly libelle: string;
  readonly quantity: number;
  readonly comment: string | null;
  readonly steps: readonly StepKeys[];
}

/** The members every screen relies on, read from either side. */
interface OrderKeys {
  readonly id: number;
  readonly uuid: string;
  readonly number: number;
  readonly status: string;
  readonly saleMethod: string;
  /**
   * Called `deviceType` in the simulator's JSON and `source` in the app's record.
   */
  readonly source: string;
  readonly paid: boolean;
  readonly isVornak: boolean;
  readonly table: string | null;
  readonly chevaletNumber: number | null;
  readonly comment: string | null;
  readonly lines: readonly LineKeys[];
}

// ---- the simulator's JSON, read on its own terms ----

function member(object: JsonObject, key: string): Json {
  // A missing key throws, but null is returned as it is, so callers that accept null go through
  // `orNull`.
  const value = object[key];
  if (value === undefined) throw new Error(`no "${key}" in ${JSON.stringify(object)}`);
  return value;
}

function text(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value !== 'string')
    throw new Error(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function integer(object: JsonObject, key: string): number {
  const value = member(object, key);
  if (typeof value !== 'number') throw new Error(`"${key}" is not a number: ${String(value)}`);
  return value;
}

function objectAt(object: JsonObject, key: string): JsonObject {
  const value = member(object, key);
  if (!isJsonObject(value)) throw new Error(`"${key}" is not an object: ${JSON.stringify(value)}`);
  return value;
}

function objectsAt(object: JsonObject, key: string): JsonObject[] {
  // Unlike `member`, a missing or null list counts as empty, so a step without children may leave
  // out "steps". A value of any other kind still throws.
  const value = object[key] ?? [];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list: ${JSON.stringify(value)}`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new Error(`an element of "${key}" is not an object`);
    return element;
  });
}

function parseObject(data: string): JsonObject {
  const value: unknown = JSON.parse(data);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${data}`);
  return value;
}

function orNull<T>(object: JsonObject, key: string, read: (o: JsonObject, k: string) => T) {
  // Missing and null both give null. Anything else goes to the reader, so a value of the wrong
  // type throws instead of passing for absent.
  return object[key] === undefined || object[key] === null ? null : read(object, key);
}

function stepKeysOfJson(step: JsonObject): StepKeys {
  // The recursion ends at a step whose list is empty or missing. A category that is not an object
  // gives null, which matches what `stepKeysOfRecord` returns for the app's default category.
  return {
    id: integer(step, 'id'),
    menuId: orNull(step, 'menuId', integer),
    libelle: text(step, 'libelle'),
    quantity: integer(step, 'quantity'),
    categoryId: isJsonObject(step.category) ? integer(step.category, 'id') : null,
    steps: objectsAt(step, 'steps').map(stepKeysOfJson),
  };
}

/**
 * Deliberately free of the app's parser: if both sides were read with the same code, a reading
 * error would cancel itself out in the comparison.
 */
function keysOfJson(order: JsonObject): OrderKeys {
  // Lines with a line type (the delivery fee) are not order lines.
  const items = objectsAt(order, 'orderItems').filter((item) => (item.lineType ?? null) === null);
  // `paid` has to be present, while a missing `isVornak` counts as false.
  return {
    id: integer(order, 'id'),
    uuid: text(order, 'uuid'),
    number: integer(order, 'number'),
    status: text(objectAt(order, 'orderStatus'), 'value'),
    saleMethod: text(objectAt(order, 'saleMethod'), 'value'),
    source: text(order, 'deviceType'),
    paid: member(order, 'paid') === true,
    isVornak: order.isVornak === true,
    table: orNull(order, 'table', text),
    chevaletNumber: orNull(order, 'chevaletNumber', integer),
    comment: orNull(order, 'orderComment', text),
    lines: items.map((item) => {
      // The sold article sits under "menu" whether it is a simple product or a real menu.
      const sold = objectAt(item, 'menu');
      return {
        id: integer(item, 'id'),
        productId: integer(sold, 'id'),
        libelle: text(sold, 'libelle'),
        quantity: integer(item, 'quantity'),
        comment: orNull(item, 'itemComment', text),
        steps: objectsAt(sold, 'steps').map(stepKeysOfJson),
      };
    }),
  };
}

// ---- the app's records ----

function stepKeysOfRecord(step: OrderItemProductStep): StepKeys {
  // The default category is recognised by identity, as one shared object, and becomes null so that
  // it compares equal to a JSON step without a category.
  return {
    id: step.id,
    menuId: step.menuId ?? null,
    libelle: step.libelle,
    quantity: step.quantity,
    categoryId: step.category === ProductCategory.defaultCategory ? null : step.category.id,
    steps: step.stepOptions.map(stepKeysOfRecord),
  };
}

/**
 * The counterpart of `keysOfJson`: both must yield the same members, so a member added to
 * `OrderKeys` has to be read in both places.
 */
function keysOfRecord(order: Order): OrderKeys {
  return {
    id: order.id,
    uuid: order.uuid,
    number: order.number,
    status: order.orderStatus.value,
    saleMethod: order.saleMethod.value,
    source: order.source,
    paid: order.isPaid,
    isVornak: order.isVornak,
    table: order.table ?? null,
    chevaletNumber: order.chevaletNumber ?? null,
    comment: order.orderComment ?? null,
    lines: order.orderItems.map((item) => ({
      id: item.id,
      productId: item.menu.id,
      libelle: item.menu.libelle,
      quantity: item.quantity,
      comment: item.comment ?? null,
      steps: item.menu.steps.map(stepKeysOfRecord),
    })),
  };
}

/** Levels of steps under the lines: 0 for simple products, 4 for a menu's product options. */
function stepDepth(keys: OrderKeys): number {
  // An empty list is 0 and each level adds 1. A product with one option group holding one option
  // gives 1 + (1 + 0) = 2.
  const depth = (steps: readonly StepKeys[]): number =>
    steps.reduce((deepest, step) => Math.max(deepest, 1 + depth(step.steps)), 0);
  return keys.lines.reduce((deepest, line) => Math.max(deepest, depth(line.steps)), 0);
}

// ---- the three ways an order reaches the app ----

/** One order JSON as the app reads it, with its creation time. */
function parseOne(json: JsonObject): { keys: OrderKeys; createdAt: number } {
  // The creation time stays outside the keys because `keysOfJson` does not read it; only the demo
  // order test compares it.
  const order = Order.fromJson(json);
  return { keys: keysOfRecord(order), createdAt: order.createdAt.getTime() };
}

/** Every "kds-order" message published so far, decoded and parsed as the realtime service does. */
function realtimeOrders(sim: Simulator): Array<{ sent: JsonObject; parsed: Order }> {
  // Keeps both views of each message: `sent` comes from plain JSON parsing, `parsed` goes through
  // the app's own decoder and order model.
  return sim.control
    .published()
    .filter((message) => message.name === 'kds-order')
    .map((message) => ({
      sent: parseObject(message.data),
      parsed: Order.fromJson(decodeMessageData(message.data)),
    }));
}

/** What a device fetches for these statuses, parsed as the orders service does. */
async function fetchedOrders(
  sim: Simulator,
  api: ApiSide,
  statuses: readonly string[],
): Promise<{ sent: JsonObject[]; parsed: Order[] }> {
  // Logs in on the same API it then asks, since each side accepts only its own tokens.
  const token = await sim.login('demo-kitchen', api);
  const answer = await sim.call(api, 'POST', '/get-orders-by-status', {
    token,
    body: { status: [...statuses] },
  });
  expect(answer.status).toBe(200);
  const payload = parseObject(answer.text);
  // Flattened in the order of the requested statuses. The caller compares this list with the app's
  // by position, so the app has to return its orders in that same sequence.
  const sent = statuses.flatMap((status) => objectsAt(payload, status));
  return { sent, parsed: parseOrdersPayload(payload, statuses) };
}

const harness = new SimulatorHarness();
let logged: CapturedLog;
// A fresh capture for each test, so log lines cannot carry over. Vitest runs the returned function
// as cleanup once the test is over.
beforeEach(() => {
  logged = captureLog();
  return () => logged.stop();
});
afterEach(async () => {
  // The parser skips a malformed line or order with a log line: none may have been skipped.
  expect(logged.messages(LogChannel.orders)).toEqual([]);
  await harness.stopAll();
});

/**
 * Months count from 0, so 11 is December. The fixed clock lets creation times be compared to the
 * millisecond.
 */
const NOW = new Date(2025, 11, 19, 12, 30, 0).getTime();
/**
 * Empty unless asked otherwise, so the orders and messages in a test are those it made itself.
 */
const start = (initial: 'demo' | 'empty' = 'empty') => harness.start({ initial, now: () => NOW });

describe('the app reads the orders the simulator makes', () => {
  it('reads every demo order of both APIs with its creation time and its deepest menus', async () => {
    const sim = await start('demo');
    const plans = (api: ApiSide) => demoOrderPlans.filter((plan) => plan.api === api);
    for (const api of ['main', 'second'] as const) {
      const orders = sim.control.orders(api);
      // Checked first, since the comparisons below go by position and rely on orders standing in
      // the same sequence as their plans.
      expect(orders).toHaveLength(plans(api).length);
      const parsed = orders.map(parseOne);
      expect(parsed.map((order) => order.keys)).toEqual(orders.map(keysOfJson));
      // The age in the plan is counted back from the fixed clock: 10 minutes would give 12:20:00.
      expect(parsed.map((order) => order.createdAt)).toEqual(
        plans(api).map((plan) => NOW - plan.minutesAgo * 60_000),
      );
      // Stated separately because equal keys would also result if the flag were missing on both
      // sides.
      expect(parsed.map((order) => order.keys.isVornak)).toEqual(
        orders.map(() => api === 'second'),
      );
    }
    // Measured on the sent JSON. The app's depth is the same, since the keys were found equal
    // above.
    const depths = sim.control.orders('main').map((order) => stepDepth(keysOfJson(order)));
    expect(Math.max(...depths)).toBe(4);
  });

  it.each(statusValues)('reads an order in status "%s"', async (status) => {
    const sim = await start();
    const json = await sim.control.createOrder({ status });
    const { keys } = parseOne(json);
    // Pins the requested status: comparing the two sides alone would also succeed if the simulator
    // had ignored it.
    expect(keys.status).toBe(status);
    expect(keys).toEqual(keysOfJson(json));
  });

  it.each(saleMethods.map((method) => method.value))(
    'reads a "%s" order with its customer, leaving out lines that are not dishes',
    async (saleMethod) => {
      const sim = await start();
      const json = await sim.control.createOrder({
        saleMethod,
        customer: true,
        lines: [{ productId: 151 }, { productId: 142, quantity: 2 }],
      });
      // Uses the full record instead of `parseOne`, because the customer and the address are not
      // part of `OrderKeys`.
      const order = Order.fromJson(json);
      expect(order.saleMethod.value).toBe(saleMethod);
      expect(order.customer?.uuid).toEqual(expect.stringMatching(/^c0ffee00-/));
      // Works both ways: a delivery must have an address, and the other sale methods must not.
      expect(order.shippingAddress !== undefined).toBe(saleMethod === 'delivery');
      // Exactly the two requested lines, the first with the quantity defaulting to 1. A fee line
      // the parser let through would appear here as a third entry.
      expect(order.orderItems.map((item) => [item.menu.libelle, item.quantity])).toEqual([
        ['Fondant au chocolat', 1],
        ['Eau minérale 50 cl', 2],
      ]);
      expect(keysOfRecord(order)).toEqual(keysOfJson(json));
    },
  );

  // Expected depths follow from the nesting. Options sit inside a group, which makes 2, and so do
  // picks inside a menu step. A pick that has its own option groups adds both, 2 + 2 = 4.
  const trees: ReadonlyArray<{ label: string; line: LineSpec; depth: number }> = [
    { label: 'a simple product', line: { productId: 133 }, depth: 0 },
    {
      label: 'a product with its option groups',
      line: { productId: 101, options: [4012, 4021, 4031] },
      depth: 2,
    },
    {
      label: 'a menu whose picks have no options',
      line: { menuId: 204, picks: [182, 133, 142, 154] },
      depth: 2,
    },
    {
      label: 'a menu whose picks have options',
      line: { menuId: 201, picks: [102, 132, 143] },
      depth: 4,
    },
    ...menus.map((menu) => ({
      label: `${menu.libelle} as it comes`,
      line: { menuId: menu.id },
      depth: 4,
    })),
  ];
  it.each(trees)('reads $label with its whole step tree', async ({ line, depth }) => {
    const sim = await start();
    // The extra simple product shows that a deep tree does not disturb the line after it. The
    // depth is then taken from the first line alone.
    const json = await sim.control.createOrder({ lines: [line, { productId: 151 }] });
    const { keys } = parseOne(json);
    expect(keys).toEqual(keysOfJson(json));
    expect(keys.lines).toHaveLength(2);
    expect(stepDepth({ ...keys, lines: keys.lines.slice(0, 1) })).toBe(depth);
  });

  it('reads the random orders the simulator makes when nothing is specified', async () => {
    const sim = await start();
    // One random order proves little, so forty are tried to reach more combinations of products,
    // options and sale methods.
    for (let i = 0; i < 40; i += 1) {
      const json = await sim.control.createOrder({});
      expect(parseOne(json).keys).toEqual(keysOfJson(json));
    }
  });
});

describe('the app reads orders as they travel', () => {
  it('reads a run of the demo generator from its "kds-order" messages: new orders, payments, moves', async () => {
    // Read through a closure, so moving this variable moves the simulator's clock as well.
    let now = NOW;
    const sim = await harness.start({ initial: 'demo', now: () => now });
    sim.control.setSecondBackOffice(true);
    // Drops whatever was published during the set-up, so only the generator's run is examined.
    sim.control.clearPublished();
    // Sixty simulated minutes, each with one new order step and one step that advances existing
    // orders, without waiting for real time.
    for (let minute = 0; minute < 60; minute += 1) {
      now += 60_000;
      await sim.control.demoStep('order');
      await sim.control.demoStep('advance');
    }
    const messages = realtimeOrders(sim);
    for (const { sent, parsed } of messages) expect(keysOfRecord(parsed)).toEqual(keysOfJson(sent));

    // The run must have covered what the generator does, or the check above proves little.
    const statuses = new Set(messages.map(({ parsed }) => parsed.orderStatus.value));
    // Compared as sets, so the run must reach all six statuses and may produce no other.
    expect(statuses).toEqual(
      new Set(['pending', 'inProgress', 'preparation', 'ready', 'customerCall', 'completed']),
    );
    expect(new Set(messages.map(({ parsed }) => parsed.isVornak))).toEqual(new Set([true, false]));
    // Looks for one uuid that was sent both unpaid and paid, which shows that a payment was
    // published after the order existed. Orders that were paid from the start do not count.
    const paidLater = messages.some(
      ({ parsed }) =>
        parsed.isPaid &&
        messages.some((other) => other.parsed.uuid === parsed.uuid && !other.parsed.isPaid),
    );
    expect(paidLater).toBe(true);
  });

  it('reads the "kds-order" messages of a status change, a payment and a removal', async () => {
    const sim = await start();
    // Unpaid at first, so that the later payment makes a visible difference between messages.
    const created = await sim.control.createOrder({ status: 'inProgress', paid: false });
    const uuid = text(created, 'uuid');
    const token = await sim.login('demo-kitchen');
    // The status goes through the device API, the payment and the removal through the control API,
    // so both routes to a message are covered.
    const changed = await sim.call('main', 'PATCH', '/change-order-status', {
      token,
      body: { order: uuid, status: 'preparation' },
    });
    expect(changed.status).toBe(200);
    await sim.control.changeOrder(uuid, { paid: true });
    await sim.control.removeOrder(uuid);

    const messages = realtimeOrders(sim);
    // Four messages in the order of the actions, the creation included. A removal is announced as
    // the same order with status "cancelled", and it keeps the payment made before.
    expect(
      messages.map(({ parsed }) => [parsed.uuid, parsed.orderStatus.value, parsed.isPaid]),
    ).toEqual([
      [uuid, 'inProgress', false],
      [uuid, 'preparation', false],
      [uuid, 'preparation', true],
      [uuid, 'cancelled', true],
    ]);
    for (const { sent, parsed } of messages) expect(keysOfRecord(parsed)).toEqual(keysOfJson(sent));
  });

  it.each(['main', 'second'] as const)(
    'reads the %s API orders-by-status answer for every status, order for order',
    async (api) => {
      const sim = await start('demo');
      sim.control.setSecondBackOffice(true);
      const { sent, parsed } = await fetchedOrders(sim, api, statusValues);
      // Asking for every status must return every stored order, so none may sit under a status
      // missing from `statusValues`.
      expect(sent).toHaveLength(sim.control.orders(api).length);
      // Compared by position, so a reordered, lost or doubled order fails as surely as a misread
      // one.
      expect(parsed.map(keysOfRecord)).toEqual(sent.map(keysOfJson));
    },
  );
});
