/*
 * Checks what survives a lost connection: automatic resume, recovery by a new client, takeover of
 * an open socket, and a restart of the emulator. The client tests subscribe, break the link,
 * publish in the meantime and then flush, so that the inbox can be compared exactly. An unchanged
 * connection id shows that continuity held; a new id with error 80008 shows that a resume or
 * recovery was refused.
 */
import type * as Ably from 'ably';
import { afterEach, describe, expect, it } from 'vitest';
import type { RealtimeEmulator } from './emulator.ts';
import { Inbox, TestBed, TestClock, connectionState, flush } from './test-support.ts';

const bed = new TestBed();
afterEach(() => bed.cleanup());

/**
 * The update listener is registered before subscribe triggers the attach, so updates covers the
 * channel from its first attach. The promise resolves once the channel is attached, so a publish
 * made after it can reach the inbox.
 */
async function subscribed(
  client: Ably.Realtime,
  name: string,
): Promise<{ channel: Ably.RealtimeChannel; inbox: Inbox; updates: Ably.ChannelStateChange[] }> {
  const channel = client.channels.get(name);
  const inbox = new Inbox();
  const updates: Ably.ChannelStateChange[] = [];
  channel.on('update', (change) => updates.push(change));
  await channel.subscribe(inbox.listener);
  return { channel, inbox, updates };
}

describe('resume and recovery', () => {
  it('resumes by itself after dropAllConnections, same connection, nothing lost or doubled', async () => {
    const emulator = await bed.emulator();
    const client = bed.realtime(emulator);
    const other = bed.realtime(emulator);
    const { inbox, updates } = await subscribed(client, 'company');
    // A second client on its own connection shows that the queued publish also reaches others
    // exactly once, not just its sender.
    const watcher = await subscribed(other, 'company');
    emulator.publish('company', 'kds-order', 'before');
    await inbox.waitFor(1);
    const id = client.connection.id;

    // The count is 0 as soon as the call returns, so 'while away' is published with nobody
    // connected. It can reach the inboxes through the resume alone.
    emulator.dropAllConnections();
    expect(emulator.connectionCount()).toBe(0);
    emulator.publish('company', 'kds-order', 'while away');
    await connectionState(client, 'disconnected');
    // Published while disconnected: queued by the client, sent once it is back.
    const sent = client.channels.get('company').publish('order-checkbox', 'from the device');
    await connectionState(client, 'connected');
    await sent;
    await flush(emulator, 'company', inbox);
    await flush(emulator, 'company', watcher.inbox);

    expect(client.connection.id).toBe(id);
    expect(client.connection.errorReason).toBeNull();
    expect(inbox.data).toEqual(['before', 'while away', 'from the device']);
    expect(watcher.inbox.data).toEqual(['before', 'while away', 'from the device']);
    expect(updates).toEqual([]); // re-attached with RESUMED: no loss of continuity reported
    await expect.poll(() => emulator.connectionCount()).toBe(2);
  });

  type RecoverCase = {
    label: string;
    prepare: (args: {
      emulator: RealtimeEmulator;
      old: Ably.Realtime;
      clock: TestClock;
    }) => Promise<void>;
    recovered: boolean;
  };
  const abandon = async ({ emulator, old }: { emulator: RealtimeEmulator; old: Ably.Realtime }) => {
    // The old page dies: its socket goes without a CLOSE reaching the emulator.
    emulator.dropAllConnections();
    old.close();
  };
  const cases: RecoverCase[] = [
    { label: 'a valid recovery key', prepare: abandon, recovered: true },
    {
      label: 'a key past connectionStateTtl',
      // The clock moves after the drop, so the whole 120,001 ms counts as time away.
      prepare: async (args) => {
        await abandon(args);
        args.clock.advance(120_001);
      },
      recovered: false,
    },
    {
      label: 'the key of a closed connection',
      // The order is the reverse of abandon: the socket is still open, so close() can tell the
      // emulator. Waiting for a count of 0 makes sure that the close was handled before the
      // recovery is tried.
      prepare: async ({ emulator, old }) => {
        old.close();
        await expect.poll(() => emulator.connectionCount()).toBe(0);
      },
      recovered: false,
    },
  ];

  it.each(cases)('recover with $label', async ({ prepare, recovered }) => {
    const clock = new TestClock();
    // Messages are kept for ten minutes of test time, so the jump of about two minutes cannot age
    // them out. A refused recovery is then due to the connection, not to missing history.
    const emulator = await bed.emulator({ now: clock.now, historyTtlMs: 600_000 });
    const old = bed.realtime(emulator);
    const before = await subscribed(old, 'company');
    emulator.publish('company', 'kds-order', 'seen');
    await before.inbox.waitFor(1);
    // The key has to be made before prepare runs, because a closed client has none to give.
    const recoveryKey = old.connection.createRecoveryKey();
    expect(recoveryKey).not.toBeNull();
    const oldId = old.connection.id;

    await prepare({ emulator, old, clock });
    emulator.publish('company', 'kds-order', 'missed');

    const client = bed.realtime(emulator, { recover: recoveryKey ?? '' });
    const { inbox } = await subscribed(client, 'company');
    await flush(emulator, 'company', inbox);

    // A recovered client continues where the old one stopped: 'seen' had already been delivered,
    // so 'missed' is all that arrives. A refused recovery is not fatal: the client ends up
    // connected under a new id, with the reason kept on the connection.
    if (recovered) {
      expect(client.connection.id).toBe(oldId);
      expect(client.connection.errorReason).toBeNull();
      expect(inbox.data).toEqual(['missed']);
    } else {
      expect(client.connection.id).not.toBe(oldId);
      expect(client.connection.errorReason).toMatchObject({ code: 80008, statusCode: 400 });
      expect(client.connection.state).toBe('connected');
    }
  });

  it('answers an unknown resume key with a new connection and error 80008', async () => {
    const emulator = await bed.emulator();
    const socket = await bed.socket(
      emulator,
      'key=tavikdev.demo%3Adevsecret&format=json&resume=nope!nothing',
    );
    // Action 4 is CONNECTED. The refusal travels inside that frame, so the socket is usable in
    // spite of the error.
    const connected = await socket.next(4);
    expect(connected.connectionId).toEqual(expect.any(String));
    expect(connected.error).toMatchObject({
      code: 80008,
      statusCode: 400,
      message: expect.any(String),
    });
  });

  it('lets a resume take over a socket the emulator still holds open', async () => {
    const emulator = await bed.emulator();
    const query = 'key=tavikdev.demo%3Adevsecret&format=json';
    const first = await bed.socket(emulator, query);
    const connected = await first.next(4);
    const details = connected.connectionDetails as { connectionKey: string };

    const second = await bed.socket(
      emulator,
      `${query}&resume=${encodeURIComponent(details.connectionKey)}`,
    );
    const resumed = await second.next(4);

    // The same id without an error means that the resume was accepted. The emulator must then
    // close the first socket itself and count one connection, not two.
    expect(resumed.connectionId).toBe(connected.connectionId);
    expect(resumed.error).toBeUndefined();
    await first.untilClosed();
    expect(emulator.connectionCount()).toBe(1);
  });

  // Keeping state preserves both the stored message and the connection id; dropping it loses both.
  // The inbox ends as ['kept'] in either case, since the message must not be delivered a second
  // time.
  it.each([
    { keepState: true, sameConnection: true, history: ['kept'] },
    { keepState: false, sameConnection: false, history: [] },
  ])('restart with keepState=$keepState', async ({ keepState, sameConnection, history }) => {
    const emulator = await bed.emulator();
    const client = bed.realtime(emulator);
    const { channel, inbox } = await subscribed(client, 'norvane');
    emulator.publish('norvane', 'app-device', 'kept');
    await inbox.waitFor(1);
    const id = client.connection.id;
    const port = emulator.port;
    // Registered before the restart, because the re-attach may happen before the test gets to
    // awaiting it.
    const reattached = new Promise((resolve) => channel.once('attached', resolve));

    await emulator.restart({ keepState });
    expect(emulator.port).toBe(port);
    expect(emulator.history('norvane').map((m) => m.data)).toEqual(history);
    // Waiting for 'disconnected' first matters: connectionState returns at once if the state
    // already matches, so a client that has not yet noticed the restart would pass the 'connected'
    // wait too early.
    await connectionState(client, 'disconnected');
    await connectionState(client, 'connected');
    // Without continuity, only messages published after the re-attach arrive.
    await reattached;
    await flush(emulator, 'norvane', inbox);

    expect(client.connection.id === id).toBe(sameConnection);
    expect(inbox.data).toEqual(['kept']);
  });
});
