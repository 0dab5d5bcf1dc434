/*
 * Checks swallowMessages, which makes the emulator accept publishes for a span of time and discard
 * them while connections stay up. The tests publish inside the span and end it by moving the clock
 * or by setting it to 0. They then check that live delivery, and in the first test also history
 * and rewind, show no sign of the lost messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Action } from './protocol.ts';
import { Inbox, TestBed, TestClock, connectionState, flush } from './test-support.ts';

const bed = new TestBed();
afterEach(() => bed.cleanup());

const AUTH = `key=${encodeURIComponent('tavikdev.demo:devsecret')}&format=json`;

describe('swallowed messages', () => {
  it('accepts publishes of the span but never delivers them, not even by rewind afterwards', async () => {
    const clock = new TestClock();
    const emulator = await bed.emulator({ now: clock.now });
    const client = bed.realtime(emulator);
    const inbox = new Inbox();
    await client.channels.get('room').subscribe(inbox.listener);
    emulator.publish('room', 'kds-order', 'before');
    await inbox.waitFor(1);

    emulator.swallowMessages(30_000);
    emulator.publish('room', 'kds-order', 'swallowed-1');
    // The REST publish resolves normally, so the publisher gets no hint that its message was
    // dropped.
    await bed.rest(emulator).channels.get('room').publish('kds-order', 'swallowed-2');
    clock.advance(29_999);
    emulator.publish('room', 'kds-order', 'swallowed-3');
    expect(client.connection.state).toBe('connected');

    // The end of the span is exclusive: a publish at 29,999 ms is still lost, and one at exactly
    // 30,000 ms goes through.
    clock.advance(1);
    emulator.publish('room', 'kds-order', 'after');
    await flush(emulator, 'room', inbox);
    expect(inbox.data).toEqual(['before', 'after']);
    expect(emulator.history('room').map((m) => m.data)).toEqual(['before', 'after', 'marker']);

    const late = bed.realtime(emulator);
    const replayed = new Inbox();
    await late.channels.get('room', { params: { rewind: '2m' } }).subscribe(replayed.listener);
    // A swallowed message in the replay would sit between 'before' and 'after' and break the
    // comparison. The third entry is the marker left in history by the flush above.
    await replayed.waitFor(3);
    expect(replayed.data).toEqual(['before', 'after', 'marker']);
  });

  it('keeps the socket open with its heartbeats while silent, and delivers again once ended', async () => {
    const emulator = await bed.emulator({ heartbeatIntervalMs: 20 });
    const socket = await bed.socket(emulator, AUTH);
    await socket.next(Action.connected);
    socket.send({ action: Action.attach, channel: 'room' });
    await socket.next(Action.attached);

    emulator.swallowMessages(60_000);
    emulator.publish('room', 'kds-order', 'swallowed');
    await socket.next(Action.heartbeat);
    await socket.next(Action.heartbeat);
    expect(socket.closed).toBe(false);

    // This emulator runs on real time, so the 60 s span would outlast the test; setting it to 0
    // ends it at once.
    emulator.swallowMessages(0);
    emulator.publish('room', 'kds-order', 'after');
    // next returns the earliest queued MESSAGE frame, so a leaked 'swallowed' would show up here
    // ahead of 'after'.
    expect(await socket.next(Action.message)).toMatchObject({
      messages: [{ name: 'kds-order', data: 'after' }],
    });
    expect(emulator.connectionCount()).toBe(1);
  });

  // NaN has its own row because a plain check for negative numbers lets it through.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a span of %s', async (forMs) => {
    const emulator = await bed.emulator();
    expect(() => emulator.swallowMessages(forMs)).toThrow('forMs');
  });

  it('lets a client that reconnects during the span attach and hear nothing of it', async () => {
    const clock = new TestClock();
    const emulator = await bed.emulator({ now: clock.now });
    const client = bed.realtime(emulator);
    const inbox = new Inbox();
    await client.channels.get('room').subscribe(inbox.listener);

    emulator.swallowMessages(10_000);
    emulator.dropAllConnections();
    emulator.publish('room', 'kds-order', 'swallowed');
    await connectionState(client, 'disconnected');
    await connectionState(client, 'connected');
    // The clock stood still during the reconnect, so all of it fell within the span. The span must
    // end before the flush, or its marker would be swallowed too and the wait would not finish.
    clock.advance(10_000);
    await flush(emulator, 'room', inbox);
    expect(inbox.data).toEqual([]);
  });
});
