/*
 * Starts simulators and calls them over HTTP to check what the main API, and in some tests the
 * second one, answers and publishes. The usual path is to start a simulator, log in as a demo
 * device for a bearer token and send calls with it. The effects are then read back, either through
 * a further call or through `sim.control`, which exposes the stored orders, the ticks and the
 * published messages and also sets up the situation beforehand. Each test starts its own
 * simulator, so changes made in one do not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoCompanyUuid, publicChannel } from './index.ts';
import { checkOrderShape } from './order-shape.ts';
import {
  asRecord,
  rawGet,
  SimulatorHarness,
  type ApiSide,
  type Simulator,
} from './test-support.ts';
import { gunzipSync } from 'node:zlib';
import { sendPreflight } from '../http-test-support.ts';

const harness = new SimulatorHarness();
// Vitest runs this hook after a failed test too, so a broken expectation does not leave servers
// listening.
afterEach(() => harness.stopAll());

/**
 * The common start for tests that act as the kitchen screen. Its token is used on the main API;
 * tests that need another device start the simulator and log in themselves.
 */
async function kitchen(): Promise<{ sim: Simulator; token: string }> {
  const sim = await harness.start();
  return { sim, token: await sim.login('demo-kitchen') };
}

/**
 * Throws when the status key is missing instead of treating it as an empty list. Otherwise an
 * answer that dropped a status would pass for one that has no orders in it.
 */
function ordersOf(answer: unknown, status: string): Array<Record<string, unknown>> {
  const list = asRecord(answer)[status];
  if (!Array.isArray(list)) throw new Error(`no list under ${status}`);
  return list.map(asRecord);
}

describe('login', () => {
  it.each(['demo-kitchen', 'demo-production', 'demo-customer'])(
    'gives %s a token and no second token',
    async (uid) => {
      const sim = await harness.start();
      const answer = await sim.call('main', 'POST', '/login-as-device', {
        body: { uniqueId: uid },
      });
      expect(answer.status).toBe(200);
      const body = asRecord(answer.json);
      // The pattern has no anchors, so it asks for at least 16 characters in a row and says
      // nothing about their form.
      expect(body.token).toEqual(expect.stringMatching(/.{16,}/));
      // The key itself has to be absent; a null value would fail here as well.
      expect(body).not.toHaveProperty('vornak_token');
    },
  );

  it('adds a working "vornak_token" when the company has the second back office on', async () => {
    const sim = await harness.start();
    // Has to come before the login, because the login answer is what carries the extra token.
    sim.control.setSecondBackOffice(true);
    const body = asRecord(
      (await sim.call('main', 'POST', '/login-as-device', { body: { uniqueId: 'demo-kitchen' } }))
        .json,
    );
    expect(typeof body.vornak_token).toBe('string');
    // Finding a string is not enough, so the token is used on the second API, where it must be
    // accepted.
    const orders = await sim.call('second', 'POST', '/get-orders-by-status', {
      token: body.vornak_token as string,
      body: { status: ['inProgress'] },
    });
    expect(orders.status).toBe(200);
  });

  it.each<ApiSide>(['main', 'second'])(
    'answers an unknown device on the %s API with "Device introuvable"',
    async (api) => {
      const sim = await harness.start();
      // Set for both runs, so that the device name is the only thing wrong with either login.
      sim.control.setSecondBackOffice(true);
      const answer = await sim.call(api, 'POST', '/login-as-device', {
        body: { uniqueId: 'tablet-x' },
      });
      expect(answer.status).toBe(404);
      // The text is expected under both `error` and `message`. `toContain` leaves room for more
      // words around it.
      expect(asRecord(answer.json).error).toContain('Device introuvable');
      expect(asRecord(answer.json).message).toContain('Device introuvable');
    },
  );
});

describe('bearer tokens', () => {
  // Routes that need a token, as API side, method and path. The login is left out because it is
  // the call that hands tokens out. A new route is covered only once it has a row here.
  const authed: ReadonlyArray<[ApiSide, string, string]> = [
    ['main', 'GET', '/get-company-details'],
    ['main', 'POST', '/get-device-configuration'],
    ['main', 'POST', '/get-orders-by-status'],
    ['main', 'PATCH', '/change-order-status'],
    ['main', 'POST', '/update-order-checkbox'],
    ['main', 'GET', '/get-manual-customer-screen-orders'],
    ['main', 'POST', '/add-manual-customer-screen-order'],
    ['main', 'POST', '/update-manual-customer-screen-order'],
    ['main', 'POST', '/v2/get-update-device'],
    ['second', 'POST', '/get-orders-by-status'],
    ['second', 'PATCH', '/change-order-status'],
    ['second', 'POST', '/update-order-checkbox'],
  ];

  it('refuses every call without a valid token of its own API with 401 and a JSON "error"', async () => {
    const sim = await harness.start();
    sim.control.setSecondBackOffice(true);
    const mainToken = await sim.login('demo-kitchen');
    const secondToken = await sim.login('demo-kitchen', 'second');
    // Collects the calls that were not refused instead of stopping at the first, so a failure
    // lists every offending route with its kind of token and its status.
    const accepted: string[] = [];
    for (const [api, method, path] of authed) {
      // A real token, but issued by the opposite API: main routes get the second API's token and
      // the reverse. This shows that the two sides do not accept each other's logins.
      const wrongSide = api === 'main' ? secondToken : mainToken;
      // Three tokens for each of the 12 routes make 36 calls.
      for (const [label, token] of [
        ['none', undefined],
        ['bogus', 'not-a-token'],
        ['other API', wrongSide],
      ] as const) {
        // Without a token the property is left out altogether. The body is empty, so a route that
        // checked its fields before the token would answer something other than 401 and end up in
        // the list.
        const answer = await sim.call(api, method, path, {
          ...(token === undefined ? {} : { token }),
          body: {},
        });
        if (answer.status !== 401 || typeof asRecord(answer.json).error !== 'string') {
          accepted.push(`${api} ${method} ${path} with ${label} token: ${answer.status}`);
        }
      }
    }
    expect(accepted).toEqual([]);
  });

  it('stops accepting the tokens of a removed device', async () => {
    const { sim, token } = await kitchen();
    // The token was issued while the device still existed, so the 401 shows that a removal also
    // ends logins already made.
    sim.control.removeDevice('demo-kitchen');
    expect((await sim.call('main', 'GET', '/get-company-details', { token })).status).toBe(401);
  });
});

describe('company', () => {
  it('answers the company of the device with its settings and a logo served locally', async () => {
    const { sim, token } = await kitchen();
    const answer = await sim.call('main', 'GET', '/get-company-details', { token });
    expect(answer.status).toBe(200);
    const company = asRecord(answer.json);
    // `toMatchObject` compares only the listed members; the company may carry others.
    expect(company).toMatchObject({
      id: 42,
      uuid: demoCompanyUuid,
      tradeName: expect.any(String),
      city: 'Lyon',
    });
    expect(company.primaryColor).toMatch(/^#[0-9A-F]{6}$/i);
    const settings = asRecord(company.companySettings);
    // An exact count: adding or dropping a company setting means changing this number too.
    expect(Object.keys(settings)).toHaveLength(19);
    expect(settings).toMatchObject({ isVornak: false, ticketlanguage: 'fr', isActived: true });
    // Fetched without a token, as an image element would do, so the address has to be absolute and
    // open to anyone.
    const logo = await fetch(company.image as string);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    // Lets a page from another origin read the picture.
    expect(logo.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('device configuration', () => {
  // Many configuration entries come wrapped as an object with a `value` member, and this unwraps
  // one. `deviceType` and `sale_method` are not wrapped and are read directly.
  const wrappedValue = (config: Record<string, unknown>, key: string) =>
    asRecord(config[key]).value;

  // Each row holds the device, its expected type and its `manual_order` flag. Flags travel as the
  // texts "0" and "1", so a boolean or a number would fail.
  it.each([
    ['demo-kitchen', 'kitchen_screen', '0'],
    ['demo-production', 'production_screen', '1'],
    ['demo-customer', 'customer_screen', '0'],
  ])('answers %s in the loose form', async (uid, deviceType, manualOrder) => {
    const sim = await harness.start();
    const token = await sim.login(uid);
    const answer = await sim.call('main', 'POST', '/get-device-configuration', {
      token,
      body: { uniqueId: uid },
    });
    expect(answer.status).toBe(200);
    const config = asRecord(answer.json);
    expect(config.deviceType).toBe(deviceType);
    expect(Array.isArray(config.sale_method)).toBe(true);
    expect(wrappedValue(config, 'manual_order')).toBe(manualOrder);
    expect(wrappedValue(config, 'is_kitchen_screen_is_active')).toBe('1');
    for (const key of [
      'display_by_products_or_menu',
      'display_by_categories',
      'display_by_device_types',
    ]) {
      // These lists travel as JSON text inside `value`. The type is checked first, because
      // `JSON.parse` turns its argument into a string and could let a real array through.
      const text = wrappedValue(config, key);
      expect(typeof text).toBe('string');
      expect(Array.isArray(JSON.parse(text as string))).toBe(true);
    }
  });

  it('gives the customer screen its logo, background and colours as wrapped texts', async () => {
    const sim = await harness.start();
    const config = await sim.configurationOf('demo-customer');
    for (const key of ['color_inProgress', 'color_ready', 'primary_color']) {
      expect(wrappedValue(config, key)).toMatch(/^#[0-9A-F]{6}$/i);
    }
    for (const key of ['logo', 'background_img']) {
      // The wrapped text has to be a full address that loads, not just some string.
      const picture = await fetch(wrappedValue(config, key) as string);
      expect(picture.status).toBe(200);
    }
  });

  it('sends configured lists as JSON texts and sale methods as full objects', async () => {
    const sim = await harness.start();
    // The patch uses plain values and the device gets the loose form: `true` comes back as "1",
    // `[1, 4]` as a JSON text, and "locally" as an object with id 1 and the label "Sur place".
    await sim.control.setDeviceConfig('demo-kitchen', {
      patch: {
        sale_method: ['locally', 'delivery'],
        display_by_categories: [1, 4],
        display_by_products_or_menu: [131, { menu: 201 }],
        display_by_device_types: ['borne'],
        show_unpaid_orders: true,
      },
    });
    const config = await sim.configurationOf('demo-kitchen');
    expect(config.sale_method).toEqual([
      expect.objectContaining({
        id: 1,
        libelle: 'Sur place',
        value: 'locally',
        image: expect.any(String),
      }),
      expect.objectContaining({ id: 3, value: 'delivery' }),
    ]);
    // Parsed before comparing, so spacing inside the text does not matter.
    expect(JSON.parse(wrappedValue(config, 'display_by_categories') as string)).toEqual([1, 4]);
    expect(JSON.parse(wrappedValue(config, 'display_by_products_or_menu') as string)).toEqual([
      131,
      { menu: 201 },
    ]);
    expect(JSON.parse(wrappedValue(config, 'display_by_device_types') as string)).toEqual([
      'borne',
    ]);
    expect(wrappedValue(config, 'show_unpaid_orders')).toBe('1');
  });

  // The token is a valid kitchen token in both rows. A device that exists but is not the caller
  // gives 403, a name nobody has gives 404.
  it.each([
    ['another device', 'demo-customer', 403],
    ['an unknown device', 'tablet-x', 404],
  ])('refuses the configuration of %s', async (_label, uid, status) => {
    const { sim, token } = await kitchen();
    const answer = await sim.call('main', 'POST', '/get-device-configuration', {
      token,
      body: { uniqueId: uid },
    });
    expect(answer.status).toBe(status);
    expect(typeof asRecord(answer.json).error).toBe('string');
  });
});

describe('orders by status', () => {
  it('answers an object keyed by each requested status, each a list of orders of that status', async () => {
    const { sim, token } = await kitchen();
    const statuses = [
      'inProgress',
      'preparation',
      'pending',
      'ready',
      'customerCall',
      'completed',
      'onDelivery',
    ];
    const answer = await sim.call('main', 'POST', '/get-orders-by-status', {
      token,
      body: { status: statuses },
    });
    expect(answer.status).toBe(200);
    // Array comparison also checks the order, so the keys must come back in the order they were
    // requested.
    expect(Object.keys(asRecord(answer.json))).toEqual(statuses);
    for (const status of statuses) {
      for (const order of ordersOf(answer.json, status)) {
        // An order listed under the wrong key is caught here, but an empty list skips the loop.
        // The length checks below make sure that some orders were looked at.
        expect(asRecord(order.orderStatus).value).toBe(status);
        expect(order.isVornak).toBe(false);
      }
    }
    expect(ordersOf(answer.json, 'inProgress').length).toBeGreaterThan(0);
    expect(ordersOf(answer.json, 'completed').length).toBeGreaterThan(0);
    // No demo order has this status, yet the key must still be there with an empty list, since
    // `ordersOf` throws when it is missing.
    expect(ordersOf(answer.json, 'onDelivery')).toEqual([]);
  });

  it('serves demo orders the device parser accepts, with menus several levels deep and a non-product line', async () => {
    const { sim, token } = await kitchen();
    const statuses = ['pending', 'inProgress', 'preparation', 'ready', 'customerCall'];
    const answer = await sim.call('main', 'POST', '/get-orders-by-status', {
      token,
      body: { status: statuses },
    });
    const orders = statuses.flatMap((status) => ordersOf(answer.json, status));
    const reports = orders.map(checkOrderShape);
    // Flattened over all orders, so a failure prints the problems themselves rather than a count.
    expect(reports.flatMap((report) => report.problems)).toEqual([]);
    expect(Math.max(...reports.map((report) => report.maxStepDepth))).toBeGreaterThanOrEqual(3);
    // At least one line has to be skipped as a non-product, or the demo data would no longer
    // exercise that case.
    expect(reports.some((report) => report.skippedLines > 0)).toBe(true);
    const saleMethods = new Set(orders.map((order) => asRecord(order.saleMethod).value));
    // Comparing sets works both ways: each of the three sale methods must occur, and no other may.
    expect(saleMethods).toEqual(new Set(['locally', 'takeaway', 'delivery']));
    expect(orders.some((order) => order.paid === false)).toBe(true);
    // One and the same order must have both, the table as text and `chevaletNumber` as a number.
    expect(
      orders.some(
        (order) => typeof order.table === 'string' && typeof order.chevaletNumber === 'number',
      ),
    ).toBe(true);
    const firstItem = asRecord((orders[0]?.orderItems as unknown[])[0]);
    const image = asRecord(firstItem.menu).image as string;
    expect((await fetch(image)).status).toBe(200);
  });
});

describe('status change', () => {
  it('stores the new status and publishes the changed order as "kds-order" on the company channel', async () => {
    const { sim, token } = await kitchen();
    const before = await sim.call('main', 'POST', '/get-orders-by-status', {
      token,
      body: { status: ['inProgress'] },
    });
    const order = ordersOf(before.json, 'inProgress')[0];
    const uuid = order?.uuid as string;

    const answer = await sim.call('main', 'PATCH', '/change-order-status', {
      token,
      body: { order: uuid, status: 'preparation' },
    });
    expect(answer.status).toBe(200);

    // Asks for the old and the new status in one call, so an order that was copied instead of
    // moved would show up in both lists.
    const after = await sim.call('main', 'POST', '/get-orders-by-status', {
      token,
      body: { status: ['inProgress', 'preparation'] },
    });
    expect(ordersOf(after.json, 'inProgress').map((o) => o.uuid)).not.toContain(uuid);
    expect(ordersOf(after.json, 'preparation').map((o) => o.uuid)).toContain(uuid);

    // The status change is the last call that publishes, so its message is at the end of the
    // journal.
    const message = sim.control.published().at(-1);
    expect(message).toMatchObject({ channel: demoCompanyUuid, name: 'kds-order', ok: true });
    // `data` is JSON text and has to be parsed. The fallback only keeps the argument a string when
    // there is no message, a case the line above has already failed.
    const data = asRecord(JSON.parse(message?.data ?? 'null'));
    expect(data.uuid).toBe(uuid);
    expect(asRecord(data.orderStatus)).toEqual({
      id: 3,
      libelle: 'En préparation',
      value: 'preparation',
    });
    // The message must carry a complete order, not just the uuid and the new status.
    expect(checkOrderShape(data).problems).toEqual([]);
  });

  // A null uuid stands for "use an existing order", so the second row can fail on its status
  // alone.
  it.each([
    ['an unknown order', 'no-such-uuid', 'ready', 404],
    ['an unknown status', null, 'eaten', 422],
  ])('refuses %s without publishing', async (_label, uuid, status, expected) => {
    const { sim, token } = await kitchen();
    const known = sim.control.orders('main')[0]?.uuid as string;
    // Emptied just before the call, so the check at the end sees only what the refused change
    // might have published.
    sim.control.clearPublished();
    const answer = await sim.call('main', 'PATCH', '/change-order-status', {
      token,
      body: { order: uuid ?? known, status },
    });
    expect(answer.status).toBe(expected);
    expect(typeof asRecord(answer.json).error).toBe('string');
    expect(sim.control.published()).toEqual([]);
  });
});

describe('ticks', () => {
  it('stores the ticks and publishes them as "order-checkbox" with the "steps_" groups', async () => {
    const { sim, token } = await kitchen();
    // One tick is set and one is cleared, to show that `false` is kept as a value and not dropped.
    const checkboxData = { steps_kitchen: { '1001_50001_131': true, '1001_50001_4041': false } };
    const answer = await sim.call('main', 'POST', '/update-order-checkbox', {
      token,
      body: { companyUuid: demoCompanyUuid, checkboxData },
    });
    expect(answer.status).toBe(200);
    // The store is flat, without the "steps_kitchen" level, while the message below keeps the
    // group just as the device sent it.
    expect(sim.control.ticks('main')).toEqual({ '1001_50001_131': true, '1001_50001_4041': false });
    expect(sim.publishedData('order-checkbox', demoCompanyUuid)).toEqual([checkboxData]);
  });

  it("refuses ticks for a company that is not the device's", async () => {
    const { sim, token } = await kitchen();
    const answer = await sim.call('main', 'POST', '/update-order-checkbox', {
      token,
      body: { companyUuid: 'other-company', checkboxData: { steps_kitchen: { '1_2_3': true } } },
    });
    // The token is valid, so the refusal comes from the company in the body, and nobody is told
    // about the ticks.
    expect(answer.status).toBe(403);
    expect(sim.control.published()).toEqual([]);
  });
});

describe('manual orders', () => {
  it('answers 204 with an empty body when there are none, then creates, lists and updates with messages', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-production');
    // Removes any manual orders present from the start, so the first listing is really empty.
    sim.control.clearManualOrders();

    const empty = await sim.call('main', 'GET', '/get-manual-customer-screen-orders', { token });
    expect(empty.status).toBe(204);
    expect(empty.text).toBe('');
    expect(empty.headers.get('content-length')).toBeNull();

    const created = await sim.call('main', 'POST', '/add-manual-customer-screen-order', {
      token,
      body: { orderNumber: '42', orderStatus: 'inProgress' },
    });
    // Any 2xx status will do; the created order in the body is what counts.
    expect(created.status).toBeGreaterThanOrEqual(200);
    expect(created.status).toBeLessThan(300);
    const manualOrder = asRecord(asRecord(created.json).manualOrder);
    expect(manualOrder).toEqual({
      id: expect.any(Number),
      orderNumber: '42',
      orderStatus: 'inProgress',
    });

    const listed = await sim.call('main', 'GET', '/get-manual-customer-screen-orders', { token });
    expect(listed.status).toBe(200);
    expect(listed.json).toEqual([manualOrder]);

    const updated = await sim.call('main', 'POST', '/update-manual-customer-screen-order', {
      token,
      body: { id: manualOrder.id as number, orderStatus: 'customerCall' },
    });
    expect(updated.status).toBe(200);
    // One message per change, in call order. The second repeats the id and number with only the
    // status changed.
    expect(sim.publishedData('manual-orders', demoCompanyUuid)).toEqual([
      manualOrder,
      { ...manualOrder, orderStatus: 'customerCall' },
    ]);

    // Completing the only manual order takes it off the list, so the listing returns to 204.
    await sim.call('main', 'POST', '/update-manual-customer-screen-order', {
      token,
      body: { id: manualOrder.id as number, orderStatus: 'completed' },
    });
    expect(
      (await sim.call('main', 'GET', '/get-manual-customer-screen-orders', { token })).status,
    ).toBe(204);
  });

  it('refuses to update a manual order that does not exist', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-production');
    const answer = await sim.call('main', 'POST', '/update-manual-customer-screen-order', {
      token,
      body: { id: 999, orderStatus: 'completed' },
    });
    expect(answer.status).toBe(404);
  });
});

describe('update check and download', () => {
  const check = (sim: Simulator, token: string, versionApp: string, deviceType = 'KDS') =>
    sim.call('main', 'POST', '/v2/get-update-device', { token, body: { versionApp, deviceType } });

  it('offers nothing until an update is offered, then a newer build and announces it on the public channel', async () => {
    const { sim, token } = await kitchen();
    const none = asRecord((await check(sim, token, '1.0.0')).json);
    // With nothing on offer the call still succeeds: `url` is null and `version` equals the one
    // the device sent.
    expect(none).toEqual({
      code: 200,
      message: expect.any(String),
      url: null,
      version: '1.0.0',
      description: null,
    });

    await sim.control.offerUpdate({ version: '1.2.0', description: 'Nouveautés' });
    expect(sim.publishedData('app-device', publicChannel)).toHaveLength(1);

    const offered = asRecord((await check(sim, token, '1.0.0')).json);
    expect(offered).toMatchObject({ code: 200, version: '1.2.0', description: 'Nouveautés' });
    expect(offered.url).toMatch(/\/updates\/tavik_kds_1\.2\.0\.apk$/);

    // Three cases without an update: the same version, a newer one and another device type.
    // "1.10.0" sorts before "1.2.0" as text, so a plain string comparison would wrongly offer an
    // update; the parts must compare as numbers, 10 above 2.
    for (const [version, deviceType] of [
      ['1.2.0', 'KDS'],
      ['1.10.0', 'KDS'],
      ['1.0.0', 'POS'],
    ] as const) {
      expect(asRecord((await check(sim, token, version, deviceType)).json).url).toBeNull();
    }
  });

  // Each row says whether the answer states its length and whether it is compressed. In the
  // chunked mode neither header is present.
  it.each([
    ['length', true, false],
    ['chunked', false, false],
    ['gzip', false, true],
  ] as const)('serves the file in the %s mode', async (mode, withLength, gzipped) => {
    const { sim, token } = await kitchen();
    await sim.control.offerUpdate({ version: '2.0.0', mode, sizeBytes: 70_000 });
    const url = asRecord((await check(sim, token, '1.0.0')).json).url as string;
    // Needs the bytes as sent: `fetch` would unpack gzip by itself, and the unpacking below would
    // then fail.
    const file = await rawGet(url);
    expect(file.status).toBe(200);
    expect(file.headers['content-length']).toBe(withLength ? '70000' : undefined);
    expect(file.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    const content = gzipped ? gunzipSync(file.body) : file.body;
    // The size holds for the unpacked content, so all three modes must deliver the same 70,000
    // bytes.
    expect(content.length).toBe(70_000);
    // An APK is a ZIP archive, and these four bytes open a ZIP local file header.
    expect(content.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  });

  it('serves no file for a name that is not offered', async () => {
    const sim = await harness.start();
    await sim.control.offerUpdate({ version: '2.0.0' });
    // The name has the right form but the wrong version, so the download has to match the offer
    // exactly.
    expect((await rawGet(sim.url('main', '/updates/tavik_kds_1.9.0.apk'))).status).toBe(404);
  });
});

describe('cross-origin calls', () => {
  it('answers preflights for the headers and methods the app sends', async () => {
    const sim = await harness.start();
    // Browsers send a preflight before a PATCH or a call with an Authorization header; without
    // these answers they would block the real request.
    const answer = await sendPreflight(sim.url('main', '/change-order-status'), 'PATCH');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
  });
});
