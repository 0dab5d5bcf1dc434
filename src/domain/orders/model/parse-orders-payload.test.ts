import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../lib/log';
import type { JsonObject, JsonValue } from '../../../lib/json/json-value';
import { Order } from './order';
import { parseOrdersPayload } from './parse-orders-payload';
import {
  categoryJson,
  cloneJson,
  menuJson,
  numberedOrderJson,
  orderItemJson,
  productJson,
  stepChainJson,
  wideStepJson,
  type MutableJsonObject,
} from '../testing/order-json';
import { MAX_STEP_DEPTH } from './order-item-product-step';

const ORDER_LINE = 'skipping malformed order: ';
const ITEM_LINE = 'skipping malformed order item: ';

let captured: CapturedLog;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

function orderLogs(): string[] {
  return captured.messages('orders');
}

type Kind = 'int' | 'string' | 'money' | 'bool' | 'object';

/** A value of the wrong JSON type for each kind (money given as a number among them). */
const WRONG: Record<Kind, readonly JsonValue[]> = {
  int: ['7', true, [], {}],
  string: [5, true, [], {}],
  money: [12.5, 0, true],
  bool: ['true', 1, 'false'],
  object: ['x', 3, [], true],
};

const REQUIRED_HEADER: Record<string, Kind> = {
  id: 'int',
  uuid: 'string',
  number: 'int',
  company: 'string',
  date: 'string',
  hour: 'string',
  deviceType: 'string',
  totalPrice: 'money',
  totalPriceTtc: 'money',
  paid: 'bool',
  paidDate: 'string',
  service: 'string',
  saleMethod: 'object',
  orderStatus: 'object',
};
const OPTIONAL_HEADER: Record<string, Kind> = {
  seller: 'string',
  isVornak: 'bool',
  customer: 'object',
  billingAddress: 'object',
  shippingAddress: 'object',
  orderComment: 'string',
  chevaletNumber: 'int',
  table: 'string',
};
const REQUIRED_ITEM: Record<string, Kind> = {
  id: 'int',
  totalPrice: 'money',
  totalPriceTtc: 'money',
  paid: 'bool',
  quantity: 'int',
};
const OPTIONAL_ITEM: Record<string, Kind> = {
  isOrderByRewardsPoint: 'bool',
  itemComment: 'string',
};
const REQUIRED_PRODUCT: Record<string, Kind> = {
  libelle: 'string',
  price: 'money',
  priceTtc: 'money',
  image: 'string',
};
const OPTIONAL_PRODUCT: Record<string, Kind> = {
  id: 'int',
  kitchenLibelle: 'string',
  category: 'object',
};
const REQUIRED_STEP: Record<string, Kind> = { libelle: 'string', quantity: 'int' };
const OPTIONAL_STEP: Record<string, Kind> = {
  id: 'int',
  menuId: 'int',
  supplementPriceTtc: 'money',
  image: 'string',
  category: 'object',
  colorCode: 'string',
};

type Edit = (target: MutableJsonObject) => void;
const remove =
  (key: string): Edit =>
  (target) =>
    void delete target[key];
const set =
  (key: string, value: JsonValue): Edit =>
  (target) =>
    void (target[key] = value);

interface FieldCase {
  readonly name: string;
  readonly edit: Edit;
}

/** Missing, null and every wrong type for required keys; wrong types only for optional ones. */
function fieldCases(required: Record<string, Kind>, optional: Record<string, Kind>): FieldCase[] {
  const cases: FieldCase[] = [];
  for (const key of Object.keys(required)) {
    cases.push({ name: `"${key}" missing`, edit: remove(key) });
    cases.push({ name: `"${key}" null`, edit: set(key, null) });
  }
  for (const [key, kind] of [...Object.entries(required), ...Object.entries(optional)]) {
    for (const value of WRONG[kind]) {
      cases.push({ name: `"${key}" = ${JSON.stringify(value)}`, edit: set(key, value) });
    }
  }
  return cases;
}

function menuOf(order: MutableJsonObject, line: number): MutableJsonObject {
  return ((order['orderItems'] as MutableJsonObject[])[line] as MutableJsonObject)[
    'menu'
  ] as MutableJsonObject;
}

/** The first step of the menu of line 1, then the first option `depth` levels below it. */
function stepOf(order: MutableJsonObject, depth: number): MutableJsonObject {
  let step = (menuOf(order, 1)['steps'] as MutableJsonObject[])[1] as MutableJsonObject;
  for (let i = 0; i < depth; i++)
    step = (step['steps'] as MutableJsonObject[])[0] as MutableJsonObject;
  return step;
}

/** Three valid orders under "pending"; order 2 is edited. */
function payloadWith(edit: (order: MutableJsonObject) => void): {
  payload: MutableJsonObject;
  originals: MutableJsonObject[];
} {
  const originals = [1, 2, 3].map((n) => numberedOrderJson(n));
  const orders = originals.map((o) => cloneJson(o));
  edit(orders[1] as MutableJsonObject);
  return { payload: { pending: orders }, originals };
}

describe('parseOrdersPayload, a malformed order', () => {
  const cases: FieldCase[] = [
    ...fieldCases(REQUIRED_HEADER, OPTIONAL_HEADER),
    ...fieldCases({ id: 'int', libelle: 'string', value: 'string' }, {}).map((c) => ({
      name: `orderStatus ${c.name}`,
      edit: (o: MutableJsonObject) => c.edit(o['orderStatus'] as MutableJsonObject),
    })),
    ...fieldCases({ id: 'int', libelle: 'string', value: 'string', image: 'string' }, {}).map(
      (c) => ({
        name: `saleMethod ${c.name}`,
        edit: (o: MutableJsonObject) => c.edit(o['saleMethod'] as MutableJsonObject),
      }),
    ),
    {
      name: 'customer without "email"',
      edit: (o) => remove('email')(o['customer'] as MutableJsonObject),
    },
    {
      name: 'customer "isVornak" = "no"',
      edit: (o) => set('isVornak', 'no')(o['customer'] as MutableJsonObject),
    },
    {
      name: 'billing address without "city"',
      edit: (o) => set('billingAddress', { id: 1, address: 'a', postalCode: 'p' })(o),
    },
    ...['x', 3, {}, true].map((value) => ({
      name: `"orderItems" = ${JSON.stringify(value)}`,
      edit: set('orderItems', value),
    })),
    ...['x', 3, [], false].map((value) => ({
      name: `line "menu" = ${JSON.stringify(value)}`,
      edit: (o: MutableJsonObject) =>
        set('menu', value)((o['orderItems'] as MutableJsonObject[])[0] as MutableJsonObject),
    })),
    { name: 'menu "steps" = {}', edit: (o) => set('steps', {})(menuOf(o, 1)) },
    {
      name: 'option "steps" = "x", three levels deep',
      edit: (o) => set('steps', 'x')(stepOf(o, 2)),
    },
    {
      name: 'a mistyped menu on a "lineType" line',
      edit: (o) =>
        (o['orderItems'] as MutableJsonObject[]).push({ lineType: 'discount', menu: 'x' }),
    },
  ];

  it.each(cases)('$name: the order is skipped with one log line, the others stay', ({ edit }) => {
    const { payload, originals } = payloadWith(edit);
    const orders = parseOrdersPayload(payload, ['pending']);
    expect(orders.map((o) => o.uuid)).toEqual(['order-1', 'order-3']);
    expect(orders[0]?.equals(Order.fromJson(originals[0] as JsonObject))).toBe(true);
    expect(orders[1]?.equals(Order.fromJson(originals[2] as JsonObject))).toBe(true);
    const lines = orderLogs();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^skipping malformed order: Order(\w*): "/);
  });

  it.each([
    { edit: remove('paidDate'), line: 'Order: "paidDate" is missing' },
    { edit: set('paidDate', null), line: 'Order: "paidDate" must be a string, got null' },
    {
      edit: set('totalPrice', 12.5),
      line: 'Order: "totalPrice" must be a money text (string), got a number',
    },
    { edit: set('orderItems', 'x'), line: 'Order: "orderItems" must be a list, got a string' },
    {
      edit: (o: MutableJsonObject) => set('steps', 3)(menuOf(o, 1)),
      line: 'OrderItemProduct: "steps" must be a list, got a number',
    },
  ])('log line "$line"', ({ edit, line }) => {
    parseOrdersPayload(payloadWith(edit).payload, ['pending']);
    expect(orderLogs()).toEqual([ORDER_LINE + line]);
    expect(captured.lines[0]?.error).toBeInstanceOf(Error);
    expect(captured.lines[0]?.stack).toContain('Error');
  });
});

describe('parseOrdersPayload, a malformed line', () => {
  const onLine =
    (c: FieldCase): Edit =>
    (o) =>
      c.edit((o['orderItems'] as MutableJsonObject[])[1] as MutableJsonObject);
  const onMenu =
    (c: FieldCase): Edit =>
    (o) =>
      c.edit(menuOf(o, 1));
  const cases: FieldCase[] = [
    ...fieldCases(REQUIRED_ITEM, OPTIONAL_ITEM).map((c) => ({
      name: `line ${c.name}`,
      edit: onLine(c),
    })),
    { name: 'line "menu" missing', edit: onLine({ name: '', edit: remove('menu') }) },
    { name: 'line "menu" null', edit: onLine({ name: '', edit: set('menu', null) }) },
    ...fieldCases(REQUIRED_PRODUCT, OPTIONAL_PRODUCT).map((c) => ({
      name: `menu ${c.name}`,
      edit: onMenu(c),
    })),
    {
      name: 'menu category without "id"',
      edit: (o) => set('category', { libelle: 'x' })(menuOf(o, 1)),
    },
    {
      name: 'menu category "libelle" null',
      edit: (o) => set('category', { id: 2, libelle: null })(menuOf(o, 1)),
    },
    {
      name: 'category "rank" = "2"',
      edit: (o) => set('category', categoryJson({ rank: '2' }))(menuOf(o, 1)),
    },
    ...[0, 1, 2].flatMap((depth) =>
      fieldCases(REQUIRED_STEP, OPTIONAL_STEP).map((c) => ({
        name: `step at depth ${depth}: ${c.name}`,
        edit: (o: MutableJsonObject) => c.edit(stepOf(o, depth)),
      })),
    ),
    ...[5, 'x', [], true].map((value) => ({
      name: `a step that is ${JSON.stringify(value)}`,
      edit: (o: MutableJsonObject) => (stepOf(o, 1)['steps'] as JsonValue[]).push(value),
    })),
  ];

  it.each(cases)('$name: only that line is skipped, with one log line', ({ edit }) => {
    const { payload, originals } = payloadWith(edit);
    const orders = parseOrdersPayload(payload, ['pending']);
    expect(orders.map((o) => o.uuid)).toEqual(['order-1', 'order-2', 'order-3']);
    const expected = cloneJson(originals[1] as MutableJsonObject);
    (expected['orderItems'] as JsonValue[]).splice(1, 1);
    expect(orders[1]?.equals(Order.fromJson(expected))).toBe(true);
    expect(orders[1]?.orderItems.map((i) => i.id)).toEqual([200]);
    expect(orders[2]?.equals(Order.fromJson(originals[2] as JsonObject))).toBe(true);
    const lines = orderLogs();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(ITEM_LINE)).toBe(true);
  });

  it.each([
    {
      edit: onLine({ name: '', edit: set('quantity', '2') }),
      line: 'OrderItem: "quantity" must be a number, got a string',
    },
    {
      edit: onMenu({ name: '', edit: set('price', 10) }),
      line: 'OrderItemProduct: "price" must be a money text (string), got a number',
    },
    {
      edit: (o: MutableJsonObject) => set('category', 'x')(stepOf(o, 2)),
      line: 'OrderItemProductStep: "category" must be an object, got a string',
    },
    {
      edit: (o: MutableJsonObject) => (menuOf(o, 1)['steps'] as JsonValue[]).push(7),
      line: 'OrderItemProduct: "steps"[2] must be an object, got a number',
    },
    {
      edit: (o: MutableJsonObject) =>
        (menuOf(o, 1)['steps'] as JsonValue[]).push(stepChainJson(MAX_STEP_DEPTH + 1)),
      line: `OrderItemProductStep: "steps" nest deeper than ${MAX_STEP_DEPTH} levels`,
    },
  ])('log line "$line"', ({ edit, line }) => {
    parseOrdersPayload(payloadWith(edit).payload, ['pending']);
    expect(orderLogs()).toEqual([ITEM_LINE + line]);
  });

  it.each([
    { levels: MAX_STEP_DEPTH, kept: true },
    { levels: MAX_STEP_DEPTH + 1, kept: false },
    { levels: 1200, kept: false },
  ])('steps nested $levels levels deep: line kept $kept', ({ levels, kept }) => {
    const { payload } = payloadWith((o) => {
      menuOf(o, 1)['steps'] = [stepChainJson(levels)];
    });
    const orders = parseOrdersPayload(payload, ['pending']);
    expect(orders[1]?.orderItems.map((i) => i.id)).toEqual(kept ? [200, 201] : [200]);
    expect(orderLogs()).toHaveLength(kept ? 0 : 1);
  });

  it('skips, silently, elements that are not objects and lines with a non-null "lineType"', () => {
    const { payload } = payloadWith((o) => {
      const items = o['orderItems'] as JsonValue[];
      items.unshift(3, 'x', null, [], { ...orderItemJson({ id: 9 }), lineType: 'discount' });
      items.push(
        { ...orderItemJson({ id: 8 }), lineType: 0 },
        { ...orderItemJson({ id: 7 }), lineType: null },
      );
    });
    const orders = parseOrdersPayload(payload, ['pending']);
    expect(orders[1]?.orderItems.map((i) => i.id)).toEqual([200, 201, 7]);
    expect(orderLogs()).toEqual([]);
  });

  it('an order whose lines are only a number and a "lineType" line has no lines and no log', () => {
    const { payload } = payloadWith(set('orderItems', [4, { lineType: 'comment', text: 'x' }]));
    const orders = parseOrdersPayload(payload, ['pending']);
    expect(orders[1]?.orderItems).toEqual([]);
    expect(orderLogs()).toEqual([]);
  });

  it('an order whose every line is malformed stays, with no lines', () => {
    const { payload } = payloadWith((o) => {
      for (const item of o['orderItems'] as MutableJsonObject[]) item['paid'] = 'yes';
    });
    const orders = parseOrdersPayload(payload, ['pending']);
    expect(orders.map((o) => o.orderItems.length)).toEqual([2, 0, 2]);
    expect(orderLogs()).toHaveLength(2);
  });
});

describe('parseOrdersPayload, the payload', () => {
  it('reads only the requested keys, key by key in payload order, orders in list order', () => {
    const payload = {
      ready: [numberedOrderJson(1, 'ready'), numberedOrderJson(2, 'ready')],
      completed: 'not a list, not requested',
      pending: [numberedOrderJson(3)],
      customerCall: [numberedOrderJson(4, 'customerCall')],
      inProgress: [numberedOrderJson(1, 'ready')],
    };
    const orders = parseOrdersPayload(payload, ['pending', 'ready', 'inProgress']);
    // Payload order, not request order; an order under two keys comes out twice.
    expect(orders.map((o) => o.uuid)).toEqual(['order-1', 'order-2', 'order-3', 'order-1']);
    expect(orderLogs()).toEqual([]);
  });

  it.each([null, 'x', 3, {}, true])('a requested key holding %j fails the whole parse', (value) => {
    const payload = { pending: [numberedOrderJson(1)], ready: value };
    expect(() => parseOrdersPayload(payload as JsonObject, ['pending', 'ready'])).toThrow(
      /"ready" must be a list/,
    );
  });

  it.each([null, 'x', 3, []])('a payload that is %j is not an orders payload', (value) => {
    expect(() => parseOrdersPayload(value as unknown as JsonObject, ['pending'])).toThrow(
      /must be a JSON object/,
    );
  });

  it('logs and skips list elements that are not objects', () => {
    const payload = { pending: [5, numberedOrderJson(1), null, 'x', [numberedOrderJson(2)]] };
    expect(parseOrdersPayload(payload, ['pending']).map((o) => o.uuid)).toEqual(['order-1']);
    expect(orderLogs()).toEqual([
      `${ORDER_LINE}order must be an object, got a number`,
      `${ORDER_LINE}order must be an object, got null`,
      `${ORDER_LINE}order must be an object, got a string`,
      `${ORDER_LINE}order must be an object, got a list`,
    ]);
  });
});

/* ---------- seeded random mutations ---------- */

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;

/** What a mutation does to its order: the order is skipped, one line is (logged or not). */
type Effect =
  | { readonly kind: 'order' }
  | { readonly kind: 'item'; readonly line: number; readonly logged: boolean };

function randomField(
  random: Random,
  required: Record<string, Kind>,
  optional: Record<string, Kind>,
): Edit {
  const requiredKeys = Object.keys(required);
  const all = { ...required, ...optional };
  const key = pick(random, Object.keys(all));
  const roll = random();
  if (requiredKeys.includes(key) && roll < 0.25) return remove(key);
  if (requiredKeys.includes(key) && roll < 0.5) return set(key, null);
  return set(key, pick(random, WRONG[all[key] as Kind]));
}

function stepsUnder(container: MutableJsonObject): MutableJsonObject[] {
  const steps = (container['steps'] ?? []) as MutableJsonObject[];
  return steps.flatMap((step) => [step, ...stepsUnder(step)]);
}

function randomLine(random: Random, n: number, i: number): MutableJsonObject {
  const menu = random() < 0.5 ? productJson({ id: 500 + i }) : menuJson({ id: 600 + i });
  for (const step of stepsUnder(menu)) if (random() < 0.3) delete step['category'];
  if (random() < 0.2) delete menu['category'];
  const extra = random();
  // Payloads at the limits stay whole: steps nested as deep as allowed, a huge list of options.
  if (extra < 0.05) menu['steps'] = [stepChainJson(MAX_STEP_DEPTH)];
  else if (extra < 0.07) menu['steps'] = [wideStepJson(500)];
  return orderItemJson({ id: n * 100 + i, quantity: 1 + Math.floor(random() * 3), menu });
}

function randomOrder(random: Random, n: number, status: string): MutableJsonObject {
  const count = random() < 0.01 ? 200 : 1 + Math.floor(random() * 4);
  const lines = Array.from({ length: count }, (_, i) => randomLine(random, n, i));
  return numberedOrderJson(n, status, { orderItems: lines });
}

function mutate(random: Random, order: MutableJsonObject): Effect {
  const items = order['orderItems'] as MutableJsonObject[];
  const line = Math.floor(random() * items.length);
  const item = items[line] as MutableJsonObject;
  const menu = item['menu'] as MutableJsonObject;
  const steps = stepsUnder(menu);
  const roll = random();
  if (roll < 0.25) {
    randomField(random, REQUIRED_HEADER, OPTIONAL_HEADER)(order);
    return { kind: 'order' };
  }
  if (roll < 0.3) {
    order['orderItems'] = pick(random, ['x', 3, {}, true]);
    return { kind: 'order' };
  }
  if (roll < 0.35) {
    item['menu'] = pick(random, ['x', 3, [], true]);
    return { kind: 'order' };
  }
  if (roll < 0.4) {
    const target = steps.length > 0 && random() < 0.7 ? pick(random, steps) : menu;
    target['steps'] = pick(random, ['x', 3, {}, true]);
    return { kind: 'order' };
  }
  if (roll < 0.55) {
    randomField(random, { ...REQUIRED_ITEM }, OPTIONAL_ITEM)(item);
    return { kind: 'item', line, logged: true };
  }
  if (roll < 0.7) {
    randomField(random, REQUIRED_PRODUCT, OPTIONAL_PRODUCT)(menu);
    return { kind: 'item', line, logged: true };
  }
  if (roll < 0.75) {
    // Nested past the limit, up to the depth that once overflowed the stack.
    const levels = MAX_STEP_DEPTH + 1 + Math.floor(random() * 1200);
    const target = steps.length > 0 && random() < 0.5 ? pick(random, steps) : menu;
    target['steps'] = [...((target['steps'] ?? []) as JsonValue[]), stepChainJson(levels)];
    return { kind: 'item', line, logged: true };
  }
  if (roll < 0.85 && steps.length > 0) {
    if (random() < 0.2) {
      (
        pick(random, [menu, ...steps.filter((s) => Array.isArray(s['steps']))])[
          'steps'
        ] as JsonValue[]
      ).push(pick(random, [1, 'x', [], false]));
    } else {
      randomField(random, REQUIRED_STEP, OPTIONAL_STEP)(pick(random, steps));
    }
    return { kind: 'item', line, logged: true };
  }
  if (random() < 0.5) (items as JsonValue[])[line] = pick(random, [7, 'x', null, [], true]);
  else item['lineType'] = pick(random, ['discount', 0, false, {}]);
  return { kind: 'item', line, logged: false };
}

describe('parseOrdersPayload under random mutations', () => {
  const baseSeed = Number(process.env['ORDERS_MUTATION_SEED'] ?? 20251225);
  const TRIALS = 300;

  it(`keeps every intact order and drops exactly what was spoiled (${TRIALS} seeds from ${baseSeed})`, () => {
    const statuses = ['pending', 'inProgress', 'ready'];
    for (let trial = 0; trial < TRIALS; trial++) {
      const seed = baseSeed + trial;
      const random = mulberry32(seed);
      const originals = Array.from({ length: 6 }, (_, i) =>
        randomOrder(random, i + 1, pick(random, statuses)),
      );
      const sent = originals.map((o) => cloneJson(o));
      const effects = sent.map((order) => (random() < 0.5 ? mutate(random, order) : undefined));
      const payload: MutableJsonObject = { cancelled: 'ignored, not requested' };
      for (const status of statuses) payload[status] = [];
      sent.forEach((order, i) => {
        const status = ((originals[i] as MutableJsonObject)['orderStatus'] as MutableJsonObject)[
          'value'
        ] as string;
        (payload[status] as JsonValue[]).push(order);
      });

      const lines = captureLog();
      let orders: Order[];
      try {
        orders = parseOrdersPayload(payload, statuses);
      } catch (error) {
        throw new Error(`seed ${seed}: parseOrdersPayload threw ${String(error)}`);
      } finally {
        lines.stop();
      }

      // Expected: key by key, then list order; spoiled orders out, spoiled lines out.
      const expected: Order[] = [];
      for (const status of statuses) {
        originals.forEach((original, i) => {
          if ((original['orderStatus'] as MutableJsonObject)['value'] !== status) return;
          const effect = effects[i];
          if (effect?.kind === 'order') return;
          const json = cloneJson(original);
          if (effect?.kind === 'item') (json['orderItems'] as JsonValue[]).splice(effect.line, 1);
          expected.push(Order.fromJson(json));
        });
      }
      const context = `seed ${seed} (rerun with ORDERS_MUTATION_SEED=${seed})`;
      expect(
        orders.map((o) => o.uuid),
        context,
      ).toEqual(expected.map((o) => o.uuid));
      orders.forEach((order, i) =>
        expect(order.equals(expected[i]), `${context}: ${order.uuid}`).toBe(true),
      );
      const messages = lines.messages('orders');
      expect(messages.filter((m) => m.startsWith(ORDER_LINE)).length, context).toBe(
        effects.filter((e) => e?.kind === 'order').length,
      );
      expect(messages.filter((m) => m.startsWith(ITEM_LINE)).length, context).toBe(
        effects.filter((e) => e?.kind === 'item' && e.logged).length,
      );
    }
  });
});
