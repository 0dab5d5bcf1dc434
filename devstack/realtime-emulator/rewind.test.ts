/*
 * Checks the rewind channel parameter: how its text is parsed, what a first attach replays, and
 * how it behaves after a reconnect. The replay tests publish before they subscribe and then flush,
 * so the inbox holds exactly what was replayed. Where the age of a message matters, a TestClock
 * sets it by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseRewind } from './channel-store.ts';
import { Inbox, TestBed, TestClock, connectionState, flush } from './test-support.ts';

const bed = new TestBed();
afterEach(() => bed.cleanup());

/**
 * Both ends are included, hence the + 1: range(51, 150) gives 100 names, m51 to m150.
 */
const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

describe('rewind parameter', () => {
  // A bare number is a count, and one followed by s, m or h is a span: '2m' becomes 2 × 60,000 =
  // 120,000 ms. '0' is a valid count, distinct from undefined, which stands for text that cannot
  // be read, such as a negative or fractional number.
  it.each([
    ['10', { kind: 'count', count: 10 }],
    ['0', { kind: 'count', count: 0 }],
    ['37s', { kind: 'span', ms: 37_000 }],
    ['2m', { kind: 'span', ms: 120_000 }],
    ['1h', { kind: 'span', ms: 3_600_000 }],
    ['', undefined],
    ['-5', undefined],
    ['1.5s', undefined],
    ['10x', undefined],
    ['s', undefined],
  ])('reads %j', (text, expected) => {
    expect(parseRewind(text)).toEqual(expected);
  });
});

describe('rewind on attach', () => {
  // The newest messages win. Without an explicit limit at most 100 are replayed, so both '150' and
  // '2m' start at m51; a limit of 5 cuts the same span down to m146 to m150.
  it.each([
    { rewind: '150', limit: undefined, expected: range(51, 150) },
    { rewind: '10', limit: undefined, expected: range(141, 150) },
    { rewind: '0', limit: undefined, expected: [] },
    { rewind: '2m', limit: undefined, expected: range(51, 150) },
    { rewind: '2m', limit: 5, expected: range(146, 150) },
  ])(
    'replays at most the limit: rewind=$rewind limit=$limit',
    async ({ rewind, limit, expected }) => {
      const emulator = await bed.emulator(limit === undefined ? {} : { rewindLimit: limit });
      for (const data of range(1, 150)) emulator.publish('busy', 'kds-order', data);

      const inbox = new Inbox();
      const channel = bed.realtime(emulator).channels.get('busy', { params: { rewind } });
      await channel.subscribe(inbox.listener);
      await flush(emulator, 'busy', inbox);

      expect(inbox.data).toEqual(expected);
      expect(channel.params).toEqual({ rewind });
    },
  );

  // When the client attaches, 'b' is 80 s old and 'c' 30 s. So '81s' reaches 'b' and '79s' does
  // not, while '30s' still includes 'c', as the edge of the span counts. '5m' and '10' would reach
  // 'a', but retention has already removed it.
  it.each([
    { rewind: '5m', expected: ['b', 'c'] },
    { rewind: '81s', expected: ['b', 'c'] },
    { rewind: '79s', expected: ['c'] },
    { rewind: '30s', expected: ['c'] },
    { rewind: '29s', expected: [] },
    { rewind: '10', expected: ['b', 'c'] },
  ])(
    'replays only retained messages within the span: rewind=$rewind',
    async ({ rewind, expected }) => {
      const clock = new TestClock();
      const emulator = await bed.emulator({ now: clock.now });
      emulator.publish('span', 'device', 'a');
      clock.advance(50_000);
      emulator.publish('span', 'device', 'b');
      clock.advance(50_000);
      emulator.publish('span', 'device', 'c');
      clock.advance(30_000); // 'a' is now 130 s old, past the 120 s retention
      expect(emulator.history('span').map((m) => m.data)).toEqual(['b', 'c']);

      const inbox = new Inbox();
      await bed
        .realtime(emulator)
        .channels.get('span', { params: { rewind } })
        .subscribe(inbox.listener);
      await flush(emulator, 'span', inbox);

      expect(inbox.data).toEqual(expected);
    },
  );

  it.each([
    { label: 'the connection resumes', pastConnectionTtl: false },
    { label: 'the connection has expired', pastConnectionTtl: true },
  ])(
    'a re-attach with rewind after a drop gets exactly the missed messages when $label',
    async ({ pastConnectionTtl }) => {
      const clock = new TestClock();
      // The longer retention lets the 150 s jump expire the connection without expiring m1 and m2.
      const emulator = await bed.emulator({ now: clock.now, historyTtlMs: 600_000 });
      const client = bed.realtime(emulator);
      const channel = client.channels.get('company');
      const inbox = new Inbox();
      await channel.subscribe(inbox.listener);
      emulator.publish('company', 'kds-order', 'm1');
      emulator.publish('company', 'kds-order', 'm2');
      await inbox.waitFor(2);
      const firstId = client.connection.id;

      emulator.dropAllConnections();
      if (pastConnectionTtl) clock.advance(150_000);
      emulator.publish('company', 'kds-order', 'm3');
      emulator.publish('company', 'manual-orders', 'm4');
      await connectionState(client, 'disconnected');
      await connectionState(client, 'connected');
      // m3 and m4 arrive before any rewind is requested, even when the connection has expired.
      await inbox.waitFor(4);

      // What the app does after reconnecting: ask for the span it was away.
      await channel.setOptions({ params: { rewind: pastConnectionTtl ? '150s' : '1s' } });
      await flush(emulator, 'company', inbox);

      // The requested span covers all four messages in both rows: either no test time has passed,
      // or m1 and m2 are exactly 150 s old. Four entries therefore prove that the rewind delivers
      // nothing twice.
      expect(inbox.data).toEqual(['m1', 'm2', 'm3', 'm4']);
      if (pastConnectionTtl) {
        expect(client.connection.id).not.toBe(firstId);
        expect(client.connection.errorReason).toMatchObject({ code: 80008, statusCode: 400 });
      } else {
        expect(client.connection.id).toBe(firstId);
      }
    },
  );
});
