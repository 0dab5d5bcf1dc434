/*
 * Runs one real sink on a free port and talks to it over HTTP, as an SDK would, then compares the
 * answers with what the sink object itself reports. The server is shared by the tests and emptied
 * before each one, so the expected lists can be exact. Besides the normal posts, the tests send
 * bodies that cannot be read and cut a connection, each time checking that a later envelope is
 * still accepted. The test for stopping starts a second sink, since the shared one must live until
 * the end.
 */
import { connect } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendPreflight } from '../http-test-support.ts';
import { startReportSink, type ReportSink } from './report-sink';

let sink: ReportSink;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be built once the sink
  // has started.
  sink = await startReportSink({ port: 0 });
  base = `http://127.0.0.1:${sink.port}`;
});
afterAll(() => sink.stop());
// Without this, events left by one test would break the exact lists expected in the next.
beforeEach(() => sink.clear());

/**
 * Builds an envelope whose items have no length, so each payload ends at its newline. The
 * client_report item comes first in order to show that items of other types are read past and not
 * kept as events.
 */
function envelope(...events: object[]): string {
  const lines = [JSON.stringify({ event_id: 'env', sent_at: '2026-01-05T09:00:00Z' })];
  lines.push(JSON.stringify({ type: 'client_report' }), JSON.stringify({ discarded_events: [] }));
  for (const e of events) lines.push(JSON.stringify({ type: 'event' }), JSON.stringify(e));
  return lines.join('\n') + '\n';
}

function post(path: string, body: string | Buffer, headers: Record<string, string> = {}) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    body: typeof body === 'string' ? body : new Uint8Array(body),
    headers,
  });
}

describe('report sink', () => {
  it('has a DSN on its own port', () => {
    expect(sink.dsn).toBe(`http://publickey@127.0.0.1:${sink.port}/1`);
  });

  it.each([
    {
      name: 'an envelope',
      path: '/api/1/envelope/?sentry_key=publickey',
      encode: (s: string) => s,
      headers: {} as Record<string, string>,
    },
    {
      name: 'a gzip envelope',
      path: '/api/7/envelope/',
      // Compresses the whole envelope, header line included, as Content-Encoding covers the entire
      // body.
      encode: (s: string) => gzipSync(s),
      headers: { 'Content-Encoding': 'gzip' },
    },
  ])('keeps the events of $name and lists them at /events', async ({ path, encode, headers }) => {
    const response = await post(
      path,
      encode(envelope({ event_id: 'a1', level: 'error' }, { event_id: 'a2', message: 'm' })),
      { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The id in the answer is that of the last event kept: it starts as "env" from the envelope
    // header, becomes "a1", then "a2".
    expect(await response.json()).toEqual({ id: 'a2' });

    const listed = (await (await fetch(`${base}/events`)).json()) as object[];
    expect(listed).toEqual([
      { event_id: 'a1', level: 'error' },
      { event_id: 'a2', message: 'm' },
    ]);
    // The HTTP list and the in-process list come from the same array, so they must agree in
    // content and order.
    expect(sink.events()).toEqual(listed);
  });

  it('keeps an event posted to the store endpoint', async () => {
    const response = await post('/api/1/store/', JSON.stringify({ event_id: 's1' }));
    expect(await response.json()).toEqual({ id: 's1' });
    expect(sink.events()).toEqual([{ event_id: 's1' }]);
  });

  it.each([
    { name: 'garbage', body: 'not an envelope', headers: {} as Record<string, string> },
    { name: 'broken gzip', body: 'plain', headers: { 'Content-Encoding': 'gzip' } },
    { name: 'an unknown encoding', body: 'x', headers: { 'Content-Encoding': 'zstd-ish' } },
  ])('answers 400 to $name and carries on', async ({ body, headers }) => {
    // The three bodies fail at different steps: the envelope header is not JSON, gunzip rejects
    // the bytes, or the encoding matches no known name.
    const bad = await post('/api/1/envelope/', body, headers);
    expect(bad.status).toBe(400);
    const good = await post('/api/1/envelope/', envelope({ event_id: 'ok' }));
    expect(good.status).toBe(200);
    expect(sink.events()).toEqual([{ event_id: 'ok' }]);
  });

  it('survives a client that drops the connection mid-body', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect(sink.port, '127.0.0.1', () => {
        socket.write(
          'POST /api/1/envelope/ HTTP/1.1\r\nHost: x\r\nContent-Length: 500\r\n\r\n{"ev',
        );
        // The request announces 500 bytes but only four are written, so the sink is left waiting
        // for the rest when the socket goes away.
        socket.destroy();
        resolve();
      });
    });
    expect((await post('/api/1/envelope/', envelope({ event_id: 'after' }))).status).toBe(200);
  });

  it('answers CORS preflights from any origin', async () => {
    const response = await sendPreflight(
      `${base}/api/1/envelope/`,
      'POST',
      'content-type,sentry-trace',
    );
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,sentry-trace');
  });

  // The path is checked before the method for unknown paths, hence 404 for a POST elsewhere and
  // 405 for a wrong method on a known path.
  it.each([
    { method: 'GET', path: '/api/1/envelope/', status: 405 },
    { method: 'POST', path: '/elsewhere', status: 404 },
    { method: 'PATCH', path: '/events', status: 405 },
  ])('$method $path → $status', async ({ method, path, status }) => {
    expect((await fetch(`${base}${path}`, { method })).status).toBe(status);
  });

  it('DELETE /events clears the list', async () => {
    await post('/api/1/store/', JSON.stringify({ event_id: 'x' }));
    expect((await fetch(`${base}/events`, { method: 'DELETE' })).status).toBe(204);
    expect(sink.events()).toEqual([]);
  });

  it('waitForEvents resolves when enough arrived, and rejects when they do not', async () => {
    // Started before the post and not awaited yet, so that it has to be woken by the arriving
    // events.
    const waiting = sink.waitForEvents(2);
    await post('/api/1/envelope/', envelope({ event_id: 'w1' }, { event_id: 'w2' }));
    expect((await waiting).map((e) => e.event_id)).toEqual(['w1', 'w2']);
    // The two events above are still held, so a wait for three finds too few and its 0 ms timer
    // rejects it.
    await expect(sink.waitForEvents(3, 0)).rejects.toThrow('Expected 3 events, received 2');
  });

  it('stop ends waiting callers and closes the port', async () => {
    const other = await startReportSink({ port: 0 });
    const waiting = other.waitForEvents(1);
    await other.stop();
    await expect(waiting).rejects.toThrow('Report sink stopped');
    // A refused connection makes fetch itself reject, whereas any HTTP answer, even an error
    // status, would resolve it.
    await expect(fetch(`http://127.0.0.1:${other.port}/events`)).rejects.toThrow();
  });
});
