/*
 * Drives the control routes over the simulator's HTTP entry and checks each effect from the
 * outside. A test starts its own simulator, changes something under /_control, then looks at what
 * a logged-in device would read and at which messages were published. Tests of refused input also
 * check that nothing was stored or sent. Many tests start with the 'empty' state so that exact
 * lists can be compared; the others rely on the demo orders and devices.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoCompanyUuid } from './index.ts';
import { checkOrderShape } from './order-shape.ts';
import { asRecord, SimulatorHarness, type Simulator } from './test-support.ts';

/**
 * Shared by all tests, so stopAll must run after each one, including a failed one, or its
 * simulators would stay alive into the next.
 */
const harness = new SimulatorHarness();
afterEach(() => harness.stopAll());

/**
 * Serialises the body itself and passes it as raw text. With no body it sends none at all, which
 * exercises the routes' defaults instead of an explicit empty object.
 */
const control = (sim: Simulator, method: string, path: string, body?: unknown) =>
  sim.call(
    'main',
    method,
    `/_control${path}`,
    body === undefined ? {} : { raw: JSON.stringify(body) },
  );

/**
 * Reads orders the way a screen does. The answer groups them in lists under keys, so the values
 * are flattened into one list. Completed, cancelled and on-delivery orders are not asked for, so
 * an order moved to one of those states vanishes from this result.
 */
async function fetchAll(sim: Simulator, token: string, api: 'main' | 'second' = 'main') {
  const answer = await sim.call(api, 'POST', '/get-orders-by-status', {
    token,
    body: { status: ['pending', 'inProgress', 'preparation', 'ready', 'customerCall'] },
  });
  return Object.values(asRecord(answer.json)).flat() as Array<Record<string, unknown>>;
}

describe('control API: orders', () => {
  it('creates an order from menu choices, publishes it and serves it to the devices', async () => {
    const sim = await harness.start({ initial: 'empty' });
    const token = await sim.login('demo-kitchen');
    // One pick per step of menu 201, in step order. The options are a flat list: 4011 and 4021 go
    // to the burger, 4043 to the potatoes and 4052 to the lemonade.
    const created = await control(sim, 'POST', '/orders', {
      status: 'inProgress',
      paid: false,
      saleMethod: 'locally',
      table: 'T3',
      chevaletNumber: 9,
      comment: 'Client pressé',
      lines: [
        {
          menuId: 201,
          picks: [102, 132, 143],
          options: [4011, 4021, 4043, 4052],
          comment: 'Sauce à part',
        },
        { productId: 151, quantity: 2 },
      ],
    });
    expect(created.status).toBe(201);
    const order = asRecord(created.json);
    expect(checkOrderShape(order).problems).toEqual([]);
    // An unpaid order carries an empty string as paidDate, not null and not a missing key.
    expect(order).toMatchObject({
      paid: false,
      paidDate: '',
      table: 'T3',
      chevaletNumber: 9,
      orderComment: 'Client pressé',
    });
    const [menuLine, dessertLine] = order.orderItems as Array<Record<string, unknown>>;
    const menu = asRecord(menuLine?.menu);
    expect(menu.libelle).toBe('Menu Burger');
    // The nesting has three levels, all named "steps": the menu's steps, the product picked in a
    // step, then that product's option groups. On a picked product, menuId holds the product id,
    // here 102.
    const burgerStep = asRecord((menu.steps as unknown[])[0]);
    const burger = asRecord((burgerStep.steps as unknown[])[0]);
    expect(burger).toMatchObject({
      libelle: 'Cheese Burger',
      menuId: 102,
      supplementPriceTtc: '1.00',
    });
    const optionGroups = (burger.steps as Array<Record<string, unknown>>).map(
      (group) => group.libelle,
    );
    // The "Sans" group is absent because none of its choices was taken.
    expect(optionGroups).toEqual(['Cuisson', 'Suppléments']);
    // 15.90 for the menu, 1.00 for the Cheese Burger in that step and 1.50 for bacon make 18.40.
    // The two desserts at 5.50 add 11.00, hence 29.40 for the order.
    expect(menuLine?.totalPriceTtc).toBe('18.40');
    expect(dessertLine).toMatchObject({ quantity: 2, totalPriceTtc: '11.00' });
    expect(order.totalPriceTtc).toBe('29.40');

    // The creation response, the published message and the stored order have to agree. Comparing
    // whole lists also proves that exactly one message went out.
    expect(sim.publishedData('kds-order', demoCompanyUuid)).toEqual([order]);
    expect((await fetchAll(sim, token)).map((o) => o.uuid)).toEqual([order.uuid]);
  });

  it('stores a raw order as given, even malformed, for the device tests', async () => {
    const sim = await harness.start({ initial: 'empty' });
    const token = await sim.login('demo-kitchen');
    // Lacks most fields of a normal order and has a null paidDate. It must come back unchanged,
    // with no defaults filled in, so that devices can be tested against bad data.
    const raw = {
      id: 5,
      uuid: 'raw-1',
      orderStatus: { id: 2, libelle: 'En cours', value: 'inProgress' },
      paidDate: null,
    };
    expect((await control(sim, 'POST', '/orders', { raw, publish: false })).status).toBe(201);
    expect(await fetchAll(sim, token)).toEqual([raw]);
    expect(sim.control.published()).toEqual([]);
  });

  it('changes the status and the payment of an order, each time with a message', async () => {
    const sim = await harness.start({ initial: 'empty' });
    const order = asRecord(
      (await control(sim, 'POST', '/orders', { paid: false, status: 'ready' })).json,
    );
    const changed = await control(sim, 'PATCH', `/orders/${String(order.uuid)}`, {
      status: 'customerCall',
      paid: true,
    });
    expect(changed.status).toBe(200);
    const messages = sim.publishedData('kds-order').map(asRecord);
    // The creation published the first message, so the change is the second one, at index 1.
    expect(messages).toHaveLength(2);
    expect(messages[1]).toMatchObject({
      uuid: order.uuid,
      paid: true,
      orderStatus: { value: 'customerCall' },
    });
    expect(messages[1]?.paidDate).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // Paying the order has to mark its items too, since each carries its own paid flag.
    expect((messages[1]?.orderItems as Array<{ paid: boolean }>).every((item) => item.paid)).toBe(
      true,
    );
  });

  it('removes an order and tells the screens with a cancelled message', async () => {
    const sim = await harness.start({ initial: 'empty' });
    const token = await sim.login('demo-kitchen');
    const order = asRecord((await control(sim, 'POST', '/orders', {})).json);
    expect((await control(sim, 'DELETE', `/orders/${String(order.uuid)}`)).status).toBe(200);
    expect(await fetchAll(sim, token)).toEqual([]);
    // The last message is read because creating the order already published one. The order is gone
    // from storage by then, so this message is how a screen learns of the removal.
    expect(asRecord(sim.publishedData('kds-order').at(-1))).toMatchObject({
      uuid: order.uuid,
      orderStatus: { value: 'cancelled' },
    });
    // A second removal is an error, not a silent success.
    expect((await control(sim, 'DELETE', `/orders/${String(order.uuid)}`)).status).toBe(404);
  });

  // Covers two kinds of refusal: wrong types or shapes, such as paid as a string or a line with
  // both ids, and well-formed values that the catalogue does not know, such as product 999. Pick
  // 151 fails because the first step of menu 201 offers only burgers.
  it.each([
    [{ status: 'eaten' }],
    [{ saleMethod: 'drone' }],
    [{ api: 'third' }],
    [{ lines: [] }],
    [{ lines: [{ productId: 999 }] }],
    [{ lines: [{ menuId: 201, picks: [151] }] }],
    [{ lines: [{ productId: 101, menuId: 201 }] }],
    [{ lines: [{ productId: 101, quantity: 0 }] }],
    [{ paid: 'yes' }],
  ])('refuses the order %j with 400', async (spec) => {
    const sim = await harness.start({ initial: 'empty' });
    const answer = await control(sim, 'POST', '/orders', spec);
    expect(answer.status).toBe(400);
    expect(typeof asRecord(answer.json).error).toBe('string');
    expect(sim.control.orders()).toEqual([]);
  });
});

describe('control API: devices, company, reset', () => {
  it('registers a device from a preset that can then log in and read its configuration', async () => {
    const sim = await harness.start();
    // The config is given as plain typed values, but the device reads each setting as an object
    // whose value is a string: the list becomes '[1]' and true becomes '1'.
    const registered = await control(sim, 'POST', '/devices', {
      uniqueId: 'tablet-7',
      preset: 'kitchen',
      config: { display_by_categories: [1], show_unpaid_orders: true },
    });
    expect(registered.status).toBe(201);
    const config = await sim.configurationOf('tablet-7');
    expect(config.deviceType).toBe('kitchen_screen');
    expect(asRecord(config.display_by_categories).value).toBe('[1]');
    expect(asRecord(config.show_unpaid_orders).value).toBe('1');
  });

  it('changes a configuration with a "device" message, or answers a raw one verbatim', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-kitchen');
    const changed = await control(sim, 'PUT', '/devices/demo-kitchen/config', {
      config: { deviceType: 'production_screen' },
    });
    expect(changed.status).toBe(200);
    // The message names the device and carries no settings, so the device has to fetch its
    // configuration again.
    expect(sim.publishedData('device', demoCompanyUuid)).toEqual([{ uniqueId: 'demo-kitchen' }]);
    // Kept as a function because the same request is repeated after each change, with one token
    // throughout.
    const read = () =>
      sim.call('main', 'POST', '/get-device-configuration', {
        token,
        body: { uniqueId: 'demo-kitchen' },
      });
    expect(asRecord((await read()).json).deviceType).toBe('production_screen');

    const raw = { deviceType: 'customers_screen', manual_order: '1' };
    await control(sim, 'PUT', '/devices/demo-kitchen/config', { raw });
    expect((await read()).json).toEqual(raw);
    // Null drops the raw answer. The earlier patch then shows through again, which proves that raw
    // hides the stored configuration without overwriting it.
    await control(sim, 'PUT', '/devices/demo-kitchen/config', { raw: null });
    expect(asRecord((await read()).json).deviceType).toBe('production_screen');
  });

  // Input must use typed values, not the strings that devices read: '1' for manual_order and ['1']
  // for a category list are refused. Unknown setting names and an array as raw are refused as
  // well.
  it.each([
    [{ config: { manual_order: '1' } }],
    [{ config: { display_by_categories: ['1'] } }],
    [{ config: { sale_method: ['drone'] } }],
    [{ config: { no_such_setting: true } }],
    [{ config: { display_by_products_or_menu: [{ item: 3 }] } }],
    [{ raw: [] }],
  ])('refuses the configuration change %j with 400', async (change) => {
    const sim = await harness.start();
    expect((await control(sim, 'PUT', '/devices/demo-kitchen/config', change)).status).toBe(400);
    expect(sim.control.published()).toEqual([]);
  });

  it('switches the second back office on through the company settings', async () => {
    const sim = await harness.start();
    const answer = await control(sim, 'PATCH', '/company', {
      companySettings: { isVornak: true },
      tradeName: 'Chez Tavik',
    });
    expect(answer.status).toBe(200);
    const token = await sim.login('demo-kitchen');
    const company = asRecord(
      (await sim.call('main', 'GET', '/get-company-details', { token })).json,
    );
    expect(company.tradeName).toBe('Chez Tavik');
    // isOpen was not in the request, so its presence shows that companySettings is merged and not
    // replaced.
    expect(asRecord(company.companySettings)).toMatchObject({ isVornak: true, isOpen: true });
    await sim.login('demo-kitchen', 'second');
  });

  it('resets to the demo state, keeping the tokens of the demo devices', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-kitchen');
    const before = await fetchAll(sim, token);
    // Completing an order takes it out of what fetchAll returns, so finding the same ids after the
    // reset proves that the orders were really rebuilt.
    await control(sim, 'PATCH', `/orders/${String(before[0]?.uuid)}`, { status: 'completed' });
    sim.control.registerDevice('tablet-9', 'kitchen');
    const otherToken = await sim.login('tablet-9');
    expect((await control(sim, 'POST', '/reset')).status).toBe(200);
    expect((await fetchAll(sim, token)).map((o) => o.id)).toEqual(before.map((o) => o.id));
    // The added device disappears with the reset and its token with it, while the demo kitchen's
    // token has just been used successfully.
    expect(
      (await sim.call('main', 'GET', '/get-company-details', { token: otherToken })).status,
    ).toBe(401);
    expect(sim.control.published()).toEqual([]);
    await control(sim, 'POST', '/reset', { initial: 'empty' });
    expect(await fetchAll(sim, token)).toEqual([]);
  });
});

describe('control API: tokens', () => {
  it('forgets every token as a restart would: 401 until the device logs in again', async () => {
    const sim = await harness.start();
    const tokens = [await sim.login('demo-kitchen'), await sim.login('demo-production')];
    const forgot = await control(sim, 'POST', '/tokens/forget');
    expect(forgot.status).toBe(200);
    // A lower bound, because the count covers every token held and not just the two taken here.
    expect(asRecord(forgot.json).forgotten).toBeGreaterThanOrEqual(2);
    for (const token of tokens) {
      const refused = await sim.call('main', 'GET', '/get-company-details', { token });
      expect(refused.status).toBe(401);
    }
    // A new login is enough to recover. The orders are still there, so only the tokens were lost.
    expect((await fetchAll(sim, await sim.login('demo-kitchen'))).length).toBeGreaterThan(0);
  });
});

describe('control API: other switches', () => {
  it('answers 501 for realtime switches when no realtime service is attached', async () => {
    const sim = await harness.start();
    for (const action of ['drop', 'stop', 'restart']) {
      expect((await control(sim, 'POST', `/realtime/${action}`)).status).toBe(501);
    }
    // Needs a valid forMs: the range check comes first and would answer 400 before the missing
    // service could matter.
    expect((await control(sim, 'POST', '/realtime/swallow', { forMs: 1000 })).status).toBe(501);
  });

  it('publishes a message as given', async () => {
    const sim = await harness.start();
    await control(sim, 'POST', '/publish', { name: 'kds-order', data: 'not an object' });
    // No channel was given, so the company uuid is used. The data is recorded as JSON text, which
    // is why the string keeps its own quotes.
    expect(sim.control.published()).toEqual([
      { channel: demoCompanyUuid, name: 'kds-order', data: '"not an object"', ok: true },
    ]);
  });

  it('adds manual orders and runs demo steps on request', async () => {
    const sim = await harness.start({ initial: 'empty' });
    expect((await control(sim, 'POST', '/manual-orders', { orderNumber: '77' })).status).toBe(201);
    expect(sim.publishedData('manual-orders')).toEqual([
      { id: 1, orderNumber: '77', orderStatus: 'inProgress' },
    ]);
    const step = await control(sim, 'POST', '/demo/step', { action: 'order' });
    expect(asRecord(step.json).done).toMatch(/^new order #\d+/);
    expect(sim.control.orders()).toHaveLength(1);
    // A single step does its work without switching the continuous demo on.
    expect((await control(sim, 'GET', '/demo')).json).toEqual({ running: false });
  });
});
