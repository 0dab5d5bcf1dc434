/*
 * Sends broken or oversized requests to a running simulator and checks that each is refused with
 * the right status and leaves the server in service. Each test starts its own simulator through
 * the shared harness, sends its requests over the network, and most end with a login that needs a
 * working server. The table of bad bodies is sent to a single simulator in one go, so the checks
 * after the loop cover the combined effect of all its rows.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { demoCompanyUuid } from './index.ts';
import { asRecord, SimulatorHarness, type ApiSide } from './test-support.ts';

const harness = new SimulatorHarness();
// Stops the simulators even after a failed test, so no open port is carried into the next one.
afterEach(() => harness.stopAll());

/**
 * Builds the rows that are valid JSON with wrong content; the rows that must not parse are written
 * as plain text.
 */
const json = (value: unknown) => JSON.stringify(value);

/** [API, method, path, raw body]; every one must get a 4xx with a JSON "error" and change nothing. */
const badBodies: ReadonlyArray<[ApiSide, string, string, string]> = [
  ['main', 'POST', '/login-as-device', '{"uniqueId":'],
  ['main', 'POST', '/login-as-device', ''],
  ['main', 'POST', '/login-as-device', '[]'],
  ['main', 'POST', '/login-as-device', json({ uniqueId: 42 })],
  ['main', 'POST', '/login-as-device', json({ uniqueId: '' })],
  ['second', 'POST', '/login-as-device', 'null'],
  ['main', 'POST', '/get-device-configuration', json({})],
  ['main', 'POST', '/get-device-configuration', json({ uniqueId: null })],
  ['main', 'POST', '/get-orders-by-status', json({ status: 'ready' })],
  ['main', 'POST', '/get-orders-by-status', json({ status: [1, 2] })],
  ['main', 'POST', '/get-orders-by-status', json({ status: [] })],
  ['main', 'POST', '/get-orders-by-status', 'status=ready'],
  ['second', 'POST', '/get-orders-by-status', json({ statuses: ['ready'] })],
  ['main', 'PATCH', '/change-order-status', json({ order: 5, status: 'ready' })],
  ['main', 'PATCH', '/change-order-status', json({ order: 'abc' })],
  ['second', 'PATCH', '/change-order-status', json({ order: 'abc', status: ['ready'] })],
  [
    'main',
    'POST',
    '/update-order-checkbox',
    json({ checkboxData: { steps_kitchen: { '1_2_3': true } } }),
  ],
  [
    'main',
    'POST',
    '/update-order-checkbox',
    json({ companyUuid: demoCompanyUuid, checkboxData: [] }),
  ],
  [
    'main',
    'POST',
    '/update-order-checkbox',
    json({ companyUuid: demoCompanyUuid, checkboxData: {} }),
  ],
  [
    'main',
    'POST',
    '/update-order-checkbox',
    json({ companyUuid: demoCompanyUuid, checkboxData: { kitchen: {} } }),
  ],
  [
    'main',
    'POST',
    '/update-order-checkbox',
    json({ companyUuid: demoCompanyUuid, checkboxData: { steps_kitchen: { abc: true } } }),
  ],
  [
    'second',
    'POST',
    '/update-order-checkbox',
    json({ companyUuid: demoCompanyUuid, checkboxData: { steps_kitchen: { '1_2_3': 'yes' } } }),
  ],
  [
    'main',
    'POST',
    '/add-manual-customer-screen-order',
    json({ orderNumber: 42, orderStatus: 'inProgress' }),
  ],
  [
    'main',
    'POST',
    '/add-manual-customer-screen-order',
    json({ orderNumber: '4a', orderStatus: 'inProgress' }),
  ],
  [
    'main',
    'POST',
    '/add-manual-customer-screen-order',
    json({ orderNumber: '12', orderStatus: 'eaten' }),
  ],
  [
    'main',
    'POST',
    '/update-manual-customer-screen-order',
    json({ id: '1', orderStatus: 'completed' }),
  ],
  [
    'main',
    'POST',
    '/update-manual-customer-screen-order',
    json({ id: 1.5, orderStatus: 'completed' }),
  ],
  ['main', 'POST', '/v2/get-update-device', json({ versionApp: 1, deviceType: 'KDS' })],
  ['main', 'POST', '/v2/get-update-device', json({})],
];

describe('bad request bodies', () => {
  it('get a 4xx with a JSON "error", publish nothing, and leave the server answering', async () => {
    const sim = await harness.start();
    // Has to come before the logins, because a login on the second API is refused while that back
    // office is off.
    sim.control.setSecondBackOffice(true);
    // Valid tokens for both APIs, so a refusal comes from the body and not from a missing login.
    const tokens = {
      main: await sim.login('demo-production'),
      second: await sim.login('demo-production', 'second'),
    };
    const ordersBefore = sim.control.orders('main');
    // Failures are collected instead of asserted one by one, so a single run reports each row that
    // was accepted or answered in the wrong form.
    const wrong: string[] = [];
    for (const [api, method, path, raw] of badBodies) {
      const answer = await sim.call(api, method, path, { token: tokens[api], raw });
      const error = (answer.json as { error?: unknown } | undefined)?.error;
      if (answer.status < 400 || answer.status >= 500 || typeof error !== 'string') {
        wrong.push(`${api} ${path} ${raw}: ${answer.status} ${answer.text}`);
      }
    }
    expect(wrong).toEqual([]);
    // Covers the whole loop: a row that was refused but had still sent a message would show up
    // here.
    expect(sim.control.published()).toEqual([]);
    expect(sim.control.orders('main')).toEqual(ordersBefore);
    // The demo data holds one manual order, so a second one would mean that an add request in the
    // table got through.
    expect(sim.control.manualOrders()).toHaveLength(1);
    await sim.login('demo-kitchen');
  });

  it.each([
    ['over a small limit', 4096, 100_000],
    ['over the default limit', undefined, 3 * 1024 * 1024],
  ])('refuses a body %s with 413', async (_label, maxBodyBytes, size) => {
    // With undefined the option is left out altogether, so the second case tests the server's own
    // default limit.
    const sim = await harness.start(maxBodyBytes === undefined ? {} : { maxBodyBytes });
    // The body is valid JSON and names an existing device, so only its size can be the reason for
    // the refusal. The second case pads with 3,145,728 characters.
    const raw = json({ uniqueId: 'demo-kitchen', padding: 'x'.repeat(size) });
    const answer = await sim.call('main', 'POST', '/login-as-device', { raw });
    expect(answer.status).toBe(413);
    expect(typeof asRecord(answer.json).error).toBe('string');
    await sim.login('demo-kitchen');
  });

  it('answers unknown paths with 404 and known paths with the wrong method with 405, both in JSON', async () => {
    const sim = await harness.start();
    const unknown = await sim.call('main', 'GET', '/no-such-call');
    expect(unknown.status).toBe(404);
    expect(typeof asRecord(unknown.json).error).toBe('string');
    // The path exists for POST only, so the answer must be 405 with an Allow header naming the
    // accepted method, not the 404 of an unknown path.
    const wrongMethod = await sim.call('main', 'GET', '/login-as-device');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('POST');
    expect(typeof asRecord(wrongMethod.json).error).toBe('string');
  });

  it('answers a request that is not HTTP with 400 and keeps serving', async () => {
    const sim = await harness.start();
    // A bare socket is used because an HTTP client could not send such text. The reply may come in
    // several chunks, so they are joined and the promise resolves only on close; the test
    // therefore also relies on the server ending the connection.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(sim.running.mainPort, '127.0.0.1', () =>
        socket.write('NOT HTTP AT ALL\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // Only the start of the status line is checked; the rest of the reply is left open.
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    await sim.login('demo-kitchen');
  });
});
