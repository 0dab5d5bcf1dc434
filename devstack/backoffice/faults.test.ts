/*
 * Exercises the fault switches from outside: a case starts its own simulator, posts switches to
 * the control API and checks what the following HTTP calls get. Where time matters it is injected,
 * either as a `now` function the case moves by hand or as `ManualTimers`, so spans and delays are
 * tested to the millisecond without waiting. Switches are used up by the calls they match, so the
 * order and number of calls in a case are part of what it checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  asRecord,
  ManualTimers,
  rawGet,
  SimulatorHarness,
  type Simulator,
} from './test-support.ts';

/**
 * Shared by all cases; the `afterEach` hook stops the simulators a case started, even when that
 * case failed.
 */
const harness = new SimulatorHarness();
afterEach(() => harness.stopAll());

/**
 * Checks for 201 so that a refused switch fails here, not later as a puzzling status.
 */
async function addFault(sim: Simulator, spec: Record<string, unknown>): Promise<void> {
  const answer = await sim.call('main', 'POST', '/_control/faults', { raw: JSON.stringify(spec) });
  expect(answer.status).toBe(201);
}

/**
 * Returns the answer without judging it, since cases expect both faulted and normal statuses from
 * the same call.
 */
const orders = (sim: Simulator, token: string, api: 'main' | 'second' = 'main') =>
  sim.call(api, 'POST', '/get-orders-by-status', { token, body: { status: ['ready'] } });

/** Lets the server's pending I/O run without waiting on the clock. */
async function untilTrue(condition: () => boolean): Promise<void> {
  // Each turn yields to the event loop so that sockets can make progress. The limit of 1000 turns
  // makes a condition that never holds fail at the final check instead of looping on.
  for (let turn = 0; turn < 1000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

describe('fault switches', () => {
  it('answers the next N matching calls with the status, then normally again', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-kitchen');
    // `remaining` goes from 2 to 1 to 0, the second call removes the rule, and the third reaches
    // the real route.
    await addFault(sim, { path: '/get-orders-by-status', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await orders(sim, token)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers every matching call of a span with the status, then normally again', async () => {
    let now = 1_000_000;
    const sim = await harness.start({ now: () => now });
    const token = await sim.login('demo-kitchen');
    // The rule ends at 1,000,000 + 30,000 = 1,030,000 and has no count, so the number of calls
    // does not wear it out.
    await addFault(sim, { path: '/get-orders-by-status', status: 503, forMs: 30_000 });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await orders(sim, token)).status);
    // One millisecond before the end the sixth call is still faulted.
    now += 29_999;
    statuses.push((await orders(sim, token)).status);
    expect((await sim.call('main', 'GET', '/_control/faults')).json).toEqual([
      expect.objectContaining({ status: 503, endsAt: 1_030_000 }),
    ]);
    // The clock now equals `endsAt`. A rule is kept while its end is later than the clock, so it
    // is gone at exactly this moment.
    now += 1;
    statuses.push((await orders(sim, token)).status);
    expect(statuses).toEqual([503, 503, 503, 503, 503, 503, 200]);
    expect(sim.control.faultList()).toEqual([]);
  });

  it('ends a rule with both a span and a count at whichever comes first', async () => {
    let now = 0;
    const sim = await harness.start({ now: () => now });
    const token = await sim.login('demo-kitchen');
    // This rule ends by its count while the clock stands still; the next one has 50 uses but ends
    // by its span. Hence 500, 500, 200 for the orders, then 500 and, after 10,000 ms, 200 for the
    // company.
    await addFault(sim, { path: '/get-orders-by-status', status: 500, forMs: 10_000, times: 2 });
    await addFault(sim, { path: '/get-company-details', status: 500, forMs: 10_000, times: 50 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await orders(sim, token)).status);
    const company = () => sim.call('main', 'GET', '/get-company-details', { token });
    statuses.push((await company()).status);
    now += 10_000;
    statuses.push((await company()).status);
    expect(statuses).toEqual([500, 500, 200, 500, 200]);
  });

  it('sends a body that is not JSON', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-kitchen');
    // With a body but no status the injected answer defaults to 200, and the given content type is
    // sent without a charset added.
    await addFault(sim, {
      path: '/get-company-details',
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    const answer = await sim.call('main', 'GET', '/get-company-details', { token });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('<html>oops</html>');
    expect(answer.headers.get('content-type')).toBe('text/html');
  });

  it('matches the API, the method and the path it names only', async () => {
    const sim = await harness.start();
    sim.control.setSecondBackOffice(true);
    await addFault(sim, { api: 'second', path: '/login-as-device', body: { token: '' } });
    // The orders call is a POST, so this GET rule stays unused and is the one left in the list at
    // the end.
    await addFault(sim, { path: '/get-orders-by-status', method: 'GET', status: 500 });
    const token = await sim.login('demo-kitchen');
    expect((await orders(sim, token)).status).toBe(200);
    const second = await sim.call('second', 'POST', '/login-as-device', {
      body: { uniqueId: 'demo-kitchen' },
    });
    expect(second.json).toEqual({ token: '' });
    expect(sim.control.faultList()).toHaveLength(1);
  });

  it('never touches the control API, even with a catch-all path', async () => {
    const sim = await harness.start();
    // The pattern covers every path, yet the control call gets its normal answer and spends none
    // of the five uses.
    await addFault(sim, { api: 'main', path: '/*', status: 500, times: 5 });
    expect((await sim.call('main', 'GET', '/_control/faults')).status).toBe(200);
    expect(
      (await sim.call('main', 'POST', '/login-as-device', { body: { uniqueId: 'demo-kitchen' } }))
        .status,
    ).toBe(500);
  });

  it('delays the answer on the simulator timers', async () => {
    const timers = new ManualTimers();
    const sim = await harness.start({ timers });
    const token = await sim.login('demo-kitchen');
    await addFault(sim, { path: '/get-orders-by-status', delayMs: 5000 });
    let status: number | null = null;
    // Deliberately not awaited: the call has to stay pending while the case moves the timers, and
    // `status` records when it completes.
    const pending = orders(sim, token).then((answer) => (status = answer.status));
    // Time may advance only once the server has registered its 5000 ms sleep; advancing earlier
    // would not count towards it.
    await untilTrue(() => timers.delays().includes(5000));
    timers.advance(4999);
    // One turn of the event loop gives an answer sent too early a chance to show up.
    await new Promise((resolve) => setImmediate(resolve));
    expect(status).toBeNull();
    timers.advance(1);
    await pending;
    expect(status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    const sim = await harness.start();
    const token = await sim.login('demo-kitchen');
    await addFault(sim, { path: '/get-orders-by-status', drop: true });
    // The client sees a rejected call, not a status. With neither `times` nor `forMs` the switch
    // lasts for one call, so the next one succeeds.
    await expect(orders(sim, token)).rejects.toThrow();
    expect((await orders(sim, token)).status).toBe(200);
  });

  it('cuts a download after the given number of bytes', async () => {
    const sim = await harness.start();
    await sim.control.offerUpdate({ version: '3.0.0', sizeBytes: 50_000 });
    // Without a status or body the real download is produced and then cut, which is what
    // `afterBytes` applies to here.
    await addFault(sim, { path: '/updates/*', drop: true, afterBytes: 1000 });
    const cut = await rawGet(sim.url('main', '/updates/tavik_kds_3.0.0.apk'));
    // The length announced is that of the whole file although 1000 bytes arrive, which is how a
    // client can tell that the download is incomplete.
    expect(cut.headers['content-length']).toBe('50000');
    expect(cut.complete).toBe(false);
    expect(cut.body.length).toBe(1000);
    const whole = await rawGet(sim.url('main', '/updates/tavik_kds_3.0.0.apk'));
    expect(whole.complete).toBe(true);
    expect(whole.body.length).toBe(50_000);
  });

  // The rows cover a missing or malformed path, a switch without any effect, values out of range
  // or of the wrong type, an unknown API, and `afterBytes` without `drop`.
  it.each([
    [{ status: 503 }],
    [{ path: 'no-slash', status: 503 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', status: 503, api: 'third' }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', status: 503, times: 0 }],
    [{ path: '/x', afterBytes: 10 }],
    [{ path: '/x', drop: 'yes' }],
    [{ path: '/x', status: 503, forMs: 0 }],
    [{ path: '/x', status: 503, forMs: 1.5 }],
  ])('refuses the switch %j with 400', async (spec) => {
    const sim = await harness.start();
    const answer = await sim.call('main', 'POST', '/_control/faults', {
      raw: JSON.stringify(spec),
    });
    expect(answer.status).toBe(400);
    expect(typeof asRecord(answer.json).error).toBe('string');
  });

  it('lists and clears the switches', async () => {
    const sim = await harness.start();
    await addFault(sim, { path: '/a', status: 500, times: 3 });
    // No `times` is given, so the list shows the default of one remaining call.
    await addFault(sim, { path: '/b', delayMs: 10 });
    const listed = await sim.call('main', 'GET', '/_control/faults');
    expect(listed.json).toEqual([
      expect.objectContaining({ path: '/a', status: 500, remaining: 3 }),
      expect.objectContaining({ path: '/b', delayMs: 10, remaining: 1 }),
    ]);
    await sim.call('main', 'DELETE', '/_control/faults');
    expect(sim.control.faultList()).toEqual([]);
  });
});
