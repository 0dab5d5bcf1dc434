/*
 * Drives the simulator against a live realtime emulator and a real Ably client, so the checks
 * cover what reaches a subscriber as well as what the simulator's journal records. Each test
 * builds its own set through `stack`, then triggers publishes by device calls or control calls.
 * Tests that wait for a message subscribe and attach before triggering it, since a channel
 * delivers only what is published after the attach. Whatever was started is held in module-level
 * lists that `afterEach` empties.
 */
import * as Ably from 'ably';
import { afterEach, describe, expect, it } from 'vitest';
import { startRealtimeEmulator, type RealtimeEmulator } from '../realtime-emulator/index.ts';
import { demoCompanyUuid, publicChannel } from './index.ts';
import { asRecord, SimulatorHarness, type Simulator } from './test-support.ts';

const harness = new SimulatorHarness();
const emulators: RealtimeEmulator[] = [];
const clients: Ably.Realtime[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Clients close first, because a client that is still open would keep trying to reconnect
  // once its emulator is gone.
  for (const client of clients.splice(0)) client.close();
  await harness.stopAll();
  await Promise.all(emulators.splice(0).map((emulator) => emulator.stop()));
});

/**
 * The emulator has to come first, as its key, host and port go into the simulator's options. Each
 * piece is registered for teardown as soon as it exists, so a failure in a later step still gets
 * it stopped.
 */
async function stack(): Promise<{
  sim: Simulator;
  emulator: RealtimeEmulator;
  client: Ably.Realtime;
}> {
  const emulator = await startRealtimeEmulator({ logLevel: 'error' });
  emulators.push(emulator);
  const options = emulator.clientOptions();
  const sim = await harness.start({
    ably: { key: options.key, host: options.endpoint, port: options.port },
    realtime: emulator,
  });
  // Short retry delays let the client come back quickly after a stop or a drop; the library's
  // defaults are counted in seconds and would slow those tests or time them out.
  const client = new Ably.Realtime({
    ...options,
    logLevel: 0,
    disconnectedRetryTimeout: 50,
    suspendedRetryTimeout: 100,
    realtimeRequestTimeout: 2000,
  });
  clients.push(client);
  await client.connection.whenState('connected');
  return { sim, emulator, client };
}

function nextMessage(
  client: Ably.Realtime,
  channel: string,
  name: string,
): Promise<Ably.InboundMessage> {
  // The subscription is made before this function returns, so callers take the promise first,
  // trigger the publish, then await. Only the first matching message counts, as a promise settles
  // once. A failed attach rejects it instead of leaving the test hanging.
  return new Promise((resolve, reject) => {
    client.channels
      .get(channel)
      .subscribe(name, (message) => resolve(message))
      .catch(reject);
  });
}

describe('publishing through the realtime emulator', () => {
  it('delivers the "kds-order" of a status change to a subscriber of the company channel as JSON text', async () => {
    const { sim, client } = await stack();
    const received = nextMessage(client, demoCompanyUuid, 'kds-order');
    // Subscribing only starts the attach. Without this wait the message could go out before the
    // channel is attached, and `received` would never resolve.
    await client.channels.get(demoCompanyUuid).attach();
    const token = await sim.login('demo-kitchen');
    const uuid = sim.control
      .orders('main')
      .find((o) => asRecord(o.orderStatus).value === 'ready')?.uuid;

    const answer = await sim.call('main', 'PATCH', '/change-order-status', {
      token,
      body: { order: uuid ?? '', status: 'customerCall' },
    });
    expect(answer.status).toBe(200);

    const message = await received;
    // The journal encodes data with `JSON.stringify` before publishing, so the subscriber must get
    // a string and parse it itself.
    expect(typeof message.data).toBe('string');
    const order = asRecord(JSON.parse(message.data as string));
    expect(order).toMatchObject({ uuid, orderStatus: { value: 'customerCall' } });
  });

  it('announces an offered update as "app-device" on the public channel', async () => {
    const { sim, client } = await stack();
    const received = nextMessage(client, publicChannel, 'app-device');
    await client.channels.get(publicChannel).attach();
    await sim.control.offerUpdate({ version: '4.0.0' });
    const data = asRecord(JSON.parse((await received).data as string));
    expect(data).toMatchObject({ deviceType: 'KDS', version: '4.0.0' });
  });

  it('keeps answering device calls while the emulator is stopped, and publishes again once restarted', async () => {
    const { sim, client, emulator } = await stack();
    const token = await sim.login('demo-kitchen');
    // Two different orders are needed: the first changes while the emulator is stopped, the second
    // after the restart. The uuid check at the end can then tell which change was delivered.
    const [first, second] = sim.control
      .orders('main')
      .filter((o) => asRecord(o.orderStatus).value === 'inProgress');

    expect((await sim.call('main', 'POST', '/_control/realtime/stop')).status).toBe(200);
    const whileStopped = await sim.call('main', 'PATCH', '/change-order-status', {
      token,
      body: { order: String(first?.uuid), status: 'preparation' },
    });
    expect(whileStopped.status).toBe(200);
    // `PublishJournal.publish` catches the failed publish and records it with `ok: false`, which
    // is why the device call above still gets its 200.
    expect(sim.control.published().at(-1)).toMatchObject({ name: 'kds-order', ok: false });

    expect((await sim.call('main', 'POST', '/_control/realtime/restart')).status).toBe(200);
    await client.connection.whenState('connected');
    const received = nextMessage(client, demoCompanyUuid, 'kds-order');
    await client.channels.get(demoCompanyUuid).attach();
    await sim.call('main', 'PATCH', '/change-order-status', {
      token,
      body: { order: String(second?.uuid), status: 'preparation' },
    });
    expect(asRecord(JSON.parse((await received).data as string)).uuid).toBe(second?.uuid);
    // Only the client's renewed connection counts. The simulator publishes over REST and adds
    // none.
    expect(emulator.connectionCount()).toBe(1);
  });

  it('swallows what it publishes for a span on request, the connection staying open', async () => {
    const { sim, client } = await stack();
    const channel = client.channels.get(demoCompanyUuid);
    const names: string[] = [];
    // Subscribed without a name, so it records whatever is delivered on the channel and would
    // reveal a message that should have been swallowed.
    await channel.subscribe((message) => names.push(String(message.name)));
    const swallow = (body: unknown) =>
      sim.call('main', 'POST', '/_control/realtime/swallow', { raw: JSON.stringify(body) });
    for (const body of [{}, { forMs: -1 }, { forMs: 'long' }])
      expect((await swallow(body)).status).toBe(400);

    expect((await swallow({ forMs: 60_000 })).status).toBe(200);
    await sim.control.publish(demoCompanyUuid, 'device', {});
    // A swallowed message still counts as published: the journal says `ok: true`, and only the
    // subscriber can tell that it never arrived.
    expect(sim.control.published().at(-1)).toMatchObject({ name: 'device', ok: true });
    expect((await swallow({ forMs: 0 })).status).toBe(200);
    // The name differs from the swallowed "device", so this can resolve only through the new
    // publish. A span of 0 has ended the 60 seconds early.
    const received = nextMessage(client, demoCompanyUuid, 'manual-orders');
    await sim.control.publish(demoCompanyUuid, 'manual-orders', {});
    await received;
    // A reset ends it too.
    expect((await swallow({ forMs: 60_000 })).status).toBe(200);
    sim.control.reset();
    const afterReset = nextMessage(client, demoCompanyUuid, 'device');
    await sim.control.publish(demoCompanyUuid, 'device', {});
    await afterReset;
    // Three messages were published and two arrived: the first "device" is absent, and the one
    // listed here came after the reset.
    expect(names).toEqual(['manual-orders', 'device']);
    expect(client.connection.state).toBe('connected');
  });

  it('drops every realtime connection on request', async () => {
    const { sim, client } = await stack();
    // Registered before the drop is requested, so that the event cannot pass unnoticed. The wait
    // for 'connected' then shows that the client recovers by itself.
    const disconnected = client.connection.once('disconnected');
    expect((await sim.call('main', 'POST', '/_control/realtime/drop')).status).toBe(200);
    await disconnected;
    await client.connection.whenState('connected');
  });
});
