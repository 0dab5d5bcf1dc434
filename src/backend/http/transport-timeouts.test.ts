import axios, { type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportTimeoutError, transportErrorKindOf } from './transport-error-kind';
import { DEFAULT_TRANSPORT_TIMEOUTS, withTransportTimeouts } from './transport-timeouts';
import { realTurn, useFakeTime } from './testing/fake-time';
import { startScriptServer, type ScriptServer } from './testing/script-server';

let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.stop());
beforeEach(() => useFakeTime());
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
});

function client() {
  return axios.create({
    baseURL: server.baseUrl,
    adapter: withTransportTimeouts(axios.getAdapter('http'), DEFAULT_TRANSPORT_TIMEOUTS),
  });
}

async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000 && !condition(); turn += 1) await realTurn();
  expect(condition()).toBe(true);
}

function outcomeOf(pending: Promise<unknown>): { settled: boolean; error: unknown } {
  const state = { settled: false, error: undefined as unknown };
  pending.then(
    () => (state.settled = true),
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

describe('transport time-outs', () => {
  it.each([
    {
      name: 'a body-less request with no sign of the server: connect + receive',
      path: '/silent-get',
      reply: 'silent' as const,
      config: { method: 'get' } satisfies AxiosRequestConfig,
      limitMs: 30_000,
      kind: 'connectionTimeout',
    },
    {
      name: 'a request whose body was sent: receive',
      path: '/silent-post',
      reply: 'silent' as const,
      config: { method: 'post', data: { a: 1 } } satisfies AxiosRequestConfig,
      limitMs: 20_000,
      kind: 'receiveTimeout',
    },
    {
      name: 'an answer that stalls after its first bytes: receive, from the last bytes',
      path: '/stall',
      reply: { stallAfter: ['{"orders":'] },
      config: { method: 'get' } satisfies AxiosRequestConfig,
      limitMs: 20_000,
      kind: 'receiveTimeout',
    },
  ])('$name', async ({ path, reply, config, limitMs, kind }) => {
    server.script(path, reply);
    const uploads: AxiosProgressEvent[] = [];
    const downloads: AxiosProgressEvent[] = [];
    const state = outcomeOf(
      client().request({
        ...config,
        url: path,
        onUploadProgress: (e) => uploads.push(e),
        onDownloadProgress: (e) => downloads.push(e),
      }),
    );
    await server.waitForRequests(1);
    if (config.method === 'post') await until(() => uploads.some((e) => e.loaded === e.total));
    if (typeof reply === 'object') await until(() => downloads.length > 0);

    await vi.advanceTimersByTimeAsync(limitMs - 1);
    await realTurn();
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => state.settled);

    expect(state.error).toBeInstanceOf(TransportTimeoutError);
    const error = state.error as TransportTimeoutError;
    expect(transportErrorKindOf(error)).toBe(kind);
    expect(error.code).toBe('ETIMEDOUT');
    expect(error.message).toMatch(new RegExp(`timeout of ${limitMs}ms exceeded$`));
    expect(error.config?.url).toBe(path);
  });

  it('answers in time leave no timer behind and keep the caller’s config', async () => {
    server.script('/ok', { status: 200, body: { ok: true } });
    const config = { url: '/ok', extra: { mark: 1 } };
    const response = await client().request(config);
    expect(response.data).toEqual({ ok: true });
    expect(response.config.extra).toEqual({ mark: 1 });
    expect(response.config.signal).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a caller’s abort stays a cancellation', async () => {
    server.script('/silent-cancel', 'silent');
    const controller = new AbortController();
    const state = outcomeOf(client().get('/silent-cancel', { signal: controller.signal }));
    await server.waitForRequests(1);
    controller.abort();
    await until(() => state.settled);
    expect(axios.isCancel(state.error)).toBe(true);
    expect(transportErrorKindOf(state.error as TransportTimeoutError)).toBe('cancel');
    expect(vi.getTimerCount()).toBe(0);
  });
});
