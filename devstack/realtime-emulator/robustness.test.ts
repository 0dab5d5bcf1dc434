/*
 * Feeds the emulator malformed frames, invalid publishes, connections cut halfway and unsuitable
 * upgrades, and checks that the damage stays with the sender. Bare sockets misbehave while an
 * official client, subscribed beforehand to the channel 'shared', looks on. Afterwards a fresh
 * publish must reach that client and a new client must be able to connect.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { RealtimeEmulator } from './emulator.ts';
import { Action } from './protocol.ts';
import { Inbox, TestBed, connectionState, flush } from './test-support.ts';

const bed = new TestBed();
afterEach(() => bed.cleanup());

const AUTH = `key=${encodeURIComponent('tavikdev.demo:devsecret')}&format=json`;

/** A healthy subscriber that must keep receiving whatever the other sockets do. */
async function bystander(emulator: RealtimeEmulator): Promise<Inbox> {
  const inbox = new Inbox();
  const client = bed.realtime(emulator);
  await client.channels.get('shared').subscribe(inbox.listener);
  return inbox;
}

/**
 * The late client stays open until cleanup, so a test that counts connections afterwards finds
 * two: the bystander and this one. Flush takes its own marker out of the inbox, which leaves the
 * published data as the last entry.
 */
async function stillServing(emulator: RealtimeEmulator, inbox: Inbox, data: string): Promise<void> {
  emulator.publish('shared', 'kds-order', data);
  await flush(emulator, 'shared', inbox);
  expect(inbox.data[inbox.data.length - 1]).toBe(data);
  // A new client still gets in as well.
  const late = bed.realtime(emulator);
  await connectionState(late, 'connected');
}

/**
 * The error listener stays on after the connect. A later error then calls reject on a settled
 * promise, which does nothing, whereas an 'error' event without a listener would be thrown.
 */
function rawSocket(emulator: RealtimeEmulator): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(emulator.port, emulator.host, () => resolve(socket));
    socket.on('error', reject);
  });
}

describe('robustness', () => {
  // The fatal rows cannot be read as a JSON object with a numeric action; they get an ERROR with
  // code 40000 and lose the socket. The others are readable but have an unknown action or lack a
  // field, and the connection must outlive them.
  it.each([
    { label: 'text that is not JSON', frame: 'not json {', fatal: true },
    { label: 'a JSON array', frame: '[1,2,3]', fatal: true },
    { label: 'an action that is not a number', frame: '{"action":"attach"}', fatal: true },
    { label: 'a binary frame', frame: Buffer.from([0x85, 0xa6, 0x61]), fatal: true },
    { label: 'an unknown action', frame: '{"action":99}', fatal: false },
    { label: 'an ATTACH without a channel', frame: '{"action":10}', fatal: false },
    {
      label: 'a MESSAGE without msgSerial',
      frame: '{"action":15,"channel":"shared"}',
      fatal: false,
    },
  ])('survives $label', async ({ frame, fatal }) => {
    const emulator = await bed.emulator();
    const inbox = await bystander(emulator);
    const socket = await bed.socket(emulator, AUTH);
    // Waiting for CONNECTED makes sure that the bad frame hits an established connection and not
    // the handshake.
    await socket.next(Action.connected);

    socket.ws.send(frame);
    if (fatal) {
      expect((await socket.next(Action.error)).error).toMatchObject({
        code: 40000,
        statusCode: 400,
      });
      await socket.untilClosed();
    } else {
      socket.send({ action: Action.heartbeat, id: 'still-there' });
      let echo = await socket.next(Action.heartbeat);
      // Heartbeats that the emulator sends by itself may come first. They carry no id, so the loop
      // drops them until the echo of the one sent above turns up.
      while (echo.id === undefined) echo = await socket.next(Action.heartbeat);
      expect(echo.id).toBe('still-there');
    }
    await stillServing(emulator, inbox, 'after garbage');
  });

  it('nacks a publish with invalid messages and keeps the connection', async () => {
    const emulator = await bed.emulator({ maxMessageSize: 100 });
    const socket = await bed.socket(emulator, AUTH);
    await socket.next(Action.connected);

    // Each answer repeats the msgSerial of its publish, and a refused one still uses up its
    // number: 0 and 1 are nacked, 2 is acked. 42 is not a message object, which gives 40000; 101
    // characters of data exceed the limit of 100, which gives 40009.
    socket.send({ action: Action.message, channel: 'c', msgSerial: 0, messages: [42] });
    expect(await socket.next(Action.nack)).toMatchObject({ msgSerial: 0, error: { code: 40000 } });
    socket.send({
      action: Action.message,
      channel: 'c',
      msgSerial: 1,
      messages: [{ data: 'x'.repeat(101) }],
    });
    expect(await socket.next(Action.nack)).toMatchObject({ msgSerial: 1, error: { code: 40009 } });
    socket.send({
      action: Action.message,
      channel: 'c',
      msgSerial: 2,
      messages: [{ data: 'fine' }],
    });
    expect(await socket.next(Action.ack)).toMatchObject({ msgSerial: 2 });
    expect(emulator.history('c').map((m) => m.data)).toEqual(['fine']);
  });

  it('survives clients that die mid-frame, mid-handshake and mid-request', async () => {
    const emulator = await bed.emulator();
    const inbox = await bystander(emulator);

    // A WebSocket whose frame announces 200 payload bytes but sends 10, then vanishes.
    const midFrame = await rawSocket(emulator);
    midFrame.write(
      `GET /?${AUTH} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    await new Promise((resolve) => midFrame.once('data', resolve)); // the 101 and CONNECTED
    // 0x81 starts a final text frame. 0x80 | 126 sets the mask bit and says that a two-byte length
    // follows, here 0, 200. After the four mask bytes come 10 of the 200 payload bytes, so the
    // emulator is left waiting for 190.
    midFrame.write(
      Buffer.concat([Buffer.from([0x81, 0x80 | 126, 0, 200]), randomBytes(4), randomBytes(10)]),
    );
    midFrame.destroy();

    // A handshake cut in the middle of its headers.
    const midHandshake = await rawSocket(emulator);
    midHandshake.write(`GET /?${AUTH} HTTP/1.1\r\nHost: x\r\nUpgrade: websock`);
    midHandshake.destroy();

    // A REST publish whose body never completes.
    const midRequest = await rawSocket(emulator);
    // The body stops far short of its declared 500 bytes, in the middle of a message named
    // 'kds-order'. If the fragment were stored, the history check below would find it under that
    // name.
    midRequest.write(
      'POST /channels/shared/messages HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Authorization: Basic ${Buffer.from('tavikdev.demo:devsecret').toString('base64')}\r\n` +
        'Content-Length: 500\r\n\r\n[{"name":"kds-order","da',
    );
    midRequest.destroy();

    await stillServing(emulator, inbox, 'after the dead');
    // Polled because the emulator may notice the dead sockets a little later than the test
    // destroys them.
    await expect.poll(() => emulator.connectionCount()).toBe(2);
    // The filter leaves out the flush marker, which stays in the channel's history even though
    // flush removes it from the inbox.
    const stored = emulator.history('shared').filter((m) => m.name === 'kds-order');
    expect(stored.map((m) => m.data)).toEqual(['after the dead']);
    // The cut request is logged as a client that left, not as a server failure.
    await expect
      .poll(() =>
        bed.logs.filter((e) => e.message.startsWith('REST')).map((e) => [e.level, e.message]),
      )
      .toEqual([
        [
          'debug',
          expect.stringMatching(
            /^REST POST \/channels\/shared\/messages: (request failed|client left)/,
          ),
        ],
      ]);
  });

  it.each([
    { label: 'the binary protocol', path: `/?${AUTH.replace('format=json', 'format=msgpack')}` },
    { label: 'another path', path: `/somewhere?${AUTH}` },
  ])('refuses the upgrade for $label', async ({ path }) => {
    const emulator = await bed.emulator();
    const ws = new WebSocket(`ws://${emulator.host}:${emulator.port}${path}`);
    // The ws client reports a refused upgrade as an 'error' event with the HTTP status in its
    // message. Were the upgrade accepted, this promise would stay pending and the test would time
    // out.
    const error = await new Promise<Error>((resolve) => ws.once('error', resolve));
    expect(error.message).toContain('400');
    expect(emulator.connectionCount()).toBe(0);
  });
});
