/*
 * Exercises the emulator's HTTP endpoint with real requests: publishing, history, error answers,
 * refused methods and content types, the clock and CORS. Each test starts its own emulator through
 * the shared bed, sends plain fetch calls, and compares the answer with what the emulator itself
 * reports as stored. The cleanup after each test stops that emulator, so no history carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sendPreflight } from '../http-test-support.ts';
import type { RealtimeEmulator } from './emulator.ts';
import { TestBed, TestClock } from './test-support.ts';

const bed = new TestBed();
afterEach(() => bed.cleanup());

/**
 * Basic auth carries the key name and secret joined by a colon, in base64. The wrong key further
 * down differs just in the part after the colon.
 */
const BASIC = `Basic ${Buffer.from('tavikdev.demo:devsecret').toString('base64')}`;

/**
 * A 4xx answer still resolves here, since fetch rejects on network failure and not on an error
 * status; callers must check the status themselves.
 */
function call(emulator: RealtimeEmulator, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`http://${emulator.host}:${emulator.port}${path}`, init);
}

describe('REST endpoint', () => {
  it('publishes a single message or an array and answers 201 with serials', async () => {
    const emulator = await bed.emulator();
    // The channel name holds a slash and a space, so it must be percent-encoded to stay one path
    // segment. The history check later uses the plain name, which proves that the emulator decodes
    // it. The charset suffix must not make the JSON content type unacceptable.
    const post = (body: string) =>
      call(emulator, `/channels/${encodeURIComponent('a/b c')}/messages`, {
        method: 'POST',
        headers: { authorization: BASIC, 'content-type': 'application/json; charset=utf-8' },
        body,
      });

    const single = await post('{"name":"device","data":"{}"}');
    expect(single.status).toBe(201);
    expect(await single.json()).toMatchObject({ serials: [expect.any(String)] });
    const many = await post(
      '[{"name":"kds-order","data":"1"},{"name":"kds-order","data":{"n":2},"encoding":null}]',
    );
    expect(((await many.json()) as { serials: string[] }).serials).toHaveLength(2);

    expect(emulator.history('a/b c').map((m) => [m.name, m.data])).toEqual([
      ['device', '{}'],
      ['kds-order', '1'],
      ['kds-order', { n: 2 }],
    ]);

    // REST history runs newest first, while emulator.history runs oldest first. With three
    // messages stored and limit=2, the answer is { n: 2 } and then '1'; 'device' falls off the
    // end.
    const history = await call(
      emulator,
      `/channels/${encodeURIComponent('a/b c')}/messages?limit=2`,
      {
        headers: { authorization: BASIC },
      },
    );
    expect(((await history.json()) as Array<{ data: unknown }>).map((m) => m.data)).toEqual([
      { n: 2 },
      '1',
    ]);
  });

  const wrongKey = `Basic ${Buffer.from('tavikdev.demo:nope').toString('base64')}`;
  const big = JSON.stringify({ name: 'big', data: 'x'.repeat(70_000) });
  it.each([
    { label: 'no credentials', auth: '', body: '{}', status: 401, code: 40101 },
    { label: 'a wrong key', auth: wrongKey, body: '{}', status: 401, code: 40101 },
    { label: 'a body that is not JSON', auth: BASIC, body: '{"name":', status: 400, code: 40000 },
    { label: 'an invalid message', auth: BASIC, body: '[{"name":5}]', status: 400, code: 40000 },
    { label: 'no messages', auth: BASIC, body: '[]', status: 400, code: 40000 },
    { label: 'a message over maxMessageSize', auth: BASIC, body: big, status: 400, code: 40009 },
  ])('answers $label with the service error form', async ({ auth, body, status, code }) => {
    const emulator = await bed.emulator();
    // The row without credentials sends no authorization header at all, rather than an empty one.
    const response = await call(emulator, '/channels/c/messages', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('x-ably-errorcode')).toBe(String(code));
    expect(await response.json()).toEqual({
      error: { code, statusCode: status, message: expect.any(String) },
    });
    // A refused publish must leave no trace, so validation has to finish before anything is
    // stored.
    expect(emulator.history('c')).toEqual([]);
  });

  it('refuses other content types, unknown paths and methods', async () => {
    const emulator = await bed.emulator();
    const msgpack = await call(emulator, '/channels/c/messages', {
      method: 'POST',
      headers: { authorization: BASIC, 'content-type': 'application/x-msgpack' },
      body: 'x',
    });
    expect(msgpack.status).toBe(400);
    expect((await call(emulator, '/nowhere')).status).toBe(404);
    const put = await call(emulator, '/channels/c/messages', {
      method: 'PUT',
      headers: { authorization: BASIC },
    });
    expect(put.status).toBe(405);
    expect(put.headers.get('content-type')).toBe('application/json');
  });

  it('tells the time of its clock, answers a connectivity check and CORS preflights', async () => {
    const clock = new TestClock(1_234_567);
    const emulator = await bed.emulator({ now: clock.now });
    expect(await (await call(emulator, '/time')).json()).toEqual([1_234_567]);
    // The official client unwraps the one-element array, so this also proves that the shape of the
    // answer suits it.
    await expect(bed.rest(emulator).time()).resolves.toBe(1_234_567);
    expect(await (await call(emulator, '/is-the-internet-up.txt')).text()).toBe('yes\n');

    const preflight = await sendPreflight(
      `http://${emulator.host}:${emulator.port}/channels/c/messages`,
      'POST',
      'authorization, content-type, x-ably-version, ably-agent',
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-ably-version');
    // Sent without credentials, so this is an error answer. It needs the CORS header too, or a
    // browser would hide the error from the page.
    const error = await call(emulator, '/channels/c/messages', { method: 'POST' });
    expect(error.headers.get('access-control-allow-origin')).toBe('*');
  });
});
