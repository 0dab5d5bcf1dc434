import * as Ably from 'ably';
import { afterEach, describe, expect, it } from 'vitest';
import { Action } from './protocol.ts';
import { TestBed, connectionState } from './test-support.ts';

const bed = new TestBed();
afterEach(() => bed.cleanup());

describe('realtime connection', () => {
  it('connects the official client, answers pings and closes', async () => {
    const emulator = await bed.emulator({ heartbeatIntervalMs: 4000 });
    const client = bed.realtime(emulator);
    await connectionState(client, 'connected');

    expect(client.connection.id).toMatch(/\S+/);
    expect(client.connection.key).toContain(client.connection.id);
    expect(client.connection.errorReason).toBeNull();
    expect(emulator.connectionCount()).toBe(1);
    await expect(client.connection.ping()).resolves.toBeGreaterThanOrEqual(0);

    client.close();
    await connectionState(client, 'closed');
    await expect.poll(() => emulator.connectionCount()).toBe(0);
  });

  it('speaks the protocol frames the client relies on', async () => {
    const emulator = await bed.emulator({ heartbeatIntervalMs: 20, connectionStateTtlMs: 90_000 });
    const socket = await bed.socket(
      emulator,
      `key=${encodeURIComponent('tavikdev.demo:devsecret')}&format=json&clientId=kitchen-1&v=6`,
    );

    const connected = await socket.next(Action.connected);
    expect(connected.connectionId).toEqual(expect.any(String));
    expect(connected.error).toBeUndefined();
    expect(connected.connectionDetails).toMatchObject({
      clientId: 'kitchen-1',
      connectionKey: expect.stringContaining(String(connected.connectionId)),
      maxIdleInterval: 30,
      connectionStateTtl: 90_000,
      maxMessageSize: 65_536,
      serverId: expect.any(String),
    });

    // Heartbeats come by themselves, more often than maxIdleInterval; a ping id comes back.
    expect(await socket.next(Action.heartbeat)).toEqual({ action: Action.heartbeat });
    socket.send({ action: Action.heartbeat, id: 'ping-7' });
    let echo = await socket.next(Action.heartbeat);
    while (echo.id === undefined) echo = await socket.next(Action.heartbeat);
    expect(echo.id).toBe('ping-7');

    socket.send({ action: Action.attach, channel: 'room', params: { rewind: '1', delta: 'x' } });
    const attached = await socket.next(Action.attached);
    expect(attached).toMatchObject({ channel: 'room', params: { rewind: '1', delta: 'x' } });
    expect(Number(attached.flags) & 983040).toBe(983040);

    socket.send({
      action: Action.message,
      channel: 'room',
      msgSerial: 0,
      messages: [{ name: 'n', data: 'd' }],
    });
    expect(await socket.next(Action.ack)).toMatchObject({ msgSerial: 0, count: 1 });
    const delivered = await socket.next(Action.message);
    expect(delivered).toMatchObject({
      channel: 'room',
      channelSerial: expect.any(String),
      messages: [
        {
          name: 'n',
          data: 'd',
          id: `${String(connected.connectionId)}:0:0`,
          clientId: 'kitchen-1',
          connectionId: connected.connectionId,
          timestamp: expect.any(Number),
        },
      ],
    });

    // The same msgSerial again (a resend) is acknowledged without a second delivery.
    socket.send({
      action: Action.message,
      channel: 'room',
      msgSerial: 0,
      messages: [{ name: 'n', data: 'd' }],
    });
    expect(await socket.next(Action.ack)).toMatchObject({ msgSerial: 0 });
    socket.send({
      action: Action.message,
      channel: 'room',
      msgSerial: 1,
      messages: [{ name: 'n2' }],
    });
    await socket.next(Action.ack);
    expect((await socket.next(Action.message)).messages).toMatchObject([{ name: 'n2' }]);
    expect(emulator.history('room').map((m) => m.name)).toEqual(['n', 'n2']);

    socket.send({
      action: Action.presence,
      channel: 'room',
      msgSerial: 2,
      presence: [{ action: 2 }],
    });
    expect(await socket.next(Action.nack)).toMatchObject({ msgSerial: 2, error: { code: 40000 } });

    socket.send({ action: Action.detach, channel: 'room' });
    expect(await socket.next(Action.detached)).toMatchObject({ channel: 'room' });

    socket.send({ action: Action.close });
    await socket.next(Action.closed);
    await socket.untilClosed();
    await expect.poll(() => emulator.connectionCount()).toBe(0);
  });

  it.each([
    {
      label: 'a wrong secret',
      key: 'tavikdev.demo:h4x0r',
      detail: 'wrong secret for key tavikdev.demo',
    },
    { label: 'an unknown key name', key: 'other.app:devsecret', detail: 'unknown key other.app' },
  ])('rejects $label on realtime and REST with the service error form', async ({ key, detail }) => {
    const emulator = await bed.emulator();
    const client = bed.realtime(emulator, { key });
    const change = await connectionState(client, 'failed');
    expect(change?.reason).toMatchObject({ code: 40101, statusCode: 401 });
    expect(change?.reason?.message).toContain(detail);
    expect(change?.reason?.message).not.toContain(key.split(':')[1]);

    const rest = bed.rest(emulator, { key });
    await expect(rest.channels.get('c').publish('n', 'd')).rejects.toMatchObject({
      code: 40101,
      statusCode: 401,
    });
    expect(emulator.history('c')).toEqual([]);

    // The emulator keeps serving good clients.
    const good = bed.realtime(emulator);
    await connectionState(good, 'connected');
    expect(emulator.connectionCount()).toBe(1);
  });

  it('accepts a configured access token and refuses other tokens', async () => {
    const emulator = await bed.emulator({ tokens: ['token-abc'] });
    const base = {
      endpoint: emulator.host,
      port: emulator.port,
      tls: false,
      useBinaryProtocol: false,
    };

    const good = bed.realtime(emulator, { ...base, key: undefined, token: 'token-abc' });
    await connectionState(good, 'connected');
    const rest = new Ably.Rest({ ...base, token: 'token-abc', logLevel: 0 });
    await rest.channels.get('t').publish('n', 'with token');
    expect(emulator.history('t').map((m) => m.data)).toEqual(['with token']);

    const bad = bed.realtime(emulator, { ...base, key: undefined, token: 'token-xyz' });
    const change = await connectionState(bad, 'failed');
    expect(change?.reason).toMatchObject({ code: 40101, statusCode: 401 });
  });
});
