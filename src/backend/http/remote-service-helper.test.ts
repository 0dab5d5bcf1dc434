import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startReportingTo,
  stopReporting,
} from '../../lib/error-reporting/testing/reporting-to-sink';
import { startReportSink, type ReportSink, type SentryEvent } from '../../../devstack/report-sink';
import { Failure } from '../../lib/result/failure';
import { done, Result } from '../../lib/result/result';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { AuthInterceptor } from './auth-interceptor';
import { createHttpClient } from './http-client-factory';
import { settle, useFakeTime } from './testing/fake-time';
import { MemorySecureStore } from '../../platform/testing/memory-stores';
import { startScriptServer, type Reply, type ScriptServer } from './testing/script-server';
import { RemoteServiceHelper, type ResponseMapper } from './remote-service-helper';
import { RepositoryHelper } from './repository-helper';

const TOKEN = 'tok-5f2c9';

let server: ScriptServer;
let sink: ReportSink;
let client: AxiosInstance;
let log: CapturedLog;

beforeAll(async () => {
  [server, sink] = await Promise.all([startScriptServer(), startReportSink({ port: 0 })]);
  await startReportingTo(sink);
  client = createHttpClient({
    baseURL: server.baseUrl,
    tokenInterceptor: new AuthInterceptor(MemorySecureStore.holding({ auth_token: TOKEN })),
  });
});
afterAll(async () => {
  await stopReporting();
  await Promise.all([server.stop(), sink.stop()]);
});
beforeEach(() => {
  useFakeTime();
  log = captureLog();
  sink.clear();
  server.requests.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  log.stop();
  expect(JSON.stringify(sink.events())).not.toContain(TOKEN);
});

/** A service call through the helpers, as repositories make it. */
function call(
  path: string,
  reply: Reply | Reply[],
  mapper?: ResponseMapper<unknown>,
  config: AxiosRequestConfig = {},
): Promise<Result<unknown>> {
  server.script(path, ...(Array.isArray(reply) ? reply : [reply]));
  const pending = client.request({ method: 'post', url: path, data: {}, ...config });
  const remote: Promise<unknown> =
    mapper === undefined
      ? RemoteServiceHelper.handleRemoteResponse(pending)
      : RemoteServiceHelper.handleRemoteResponse(pending, mapper);
  return settle(
    RepositoryHelper.handleData(remote, (value) => value),
    log,
    { stepMs: 100 },
  );
}

const readToken: ResponseMapper<string> = (json) => {
  const token = (json as Record<string, unknown>)['token'];
  if (typeof token !== 'string') throw new TypeError('missing "token"');
  return token;
};

function failureOf(result: Result<unknown>): Failure {
  if (result.kind !== 'failure') throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

function tagsAndFingerprint(event: SentryEvent | undefined) {
  return { level: event?.level, tags: event?.tags, fingerprint: event?.fingerprint };
}

describe('handleRemoteResponse through handleData', () => {
  it.each([
    {
      name: '204 without a body and a mapper: the mapper on {}',
      reply: { status: 204 },
      mapper: (json: unknown) => ({ mapped: json }),
      expected: Result.value({ mapped: {} }),
      reports: 0,
    },
    {
      name: '204 without a mapper: done',
      reply: { status: 204 },
      expected: Result.value(done),
      reports: 0,
    },
    {
      name: '200 with an empty body',
      reply: { status: 200, body: '' },
      mapper: readToken,
      expected: Result.failure(Failure.server('Empty response body with status code 200', 200)),
      reports: 1,
    },
    {
      name: '200 with only white space',
      reply: { status: 200, body: ' \n\t ' },
      mapper: readToken,
      expected: Result.failure(Failure.server('Empty response body with status code 200', 200)),
      reports: 1,
    },
    {
      name: '200 JSON without a mapper',
      reply: { status: 200, body: { a: 1 } },
      expected: Result.value(done),
      reports: 0,
    },
    {
      name: '200 JSON with a mapper',
      reply: { status: 200, body: { token: 'abc' } },
      mapper: readToken,
      expected: Result.value('abc'),
      reports: 0,
    },
    {
      name: '422 with "error"',
      reply: { status: 422, body: { error: 'Commande introuvable', message: 'ignored' } },
      expected: Result.failure(Failure.server('Commande introuvable', 422)),
      reports: 1,
    },
    {
      name: '422 with only "message"',
      reply: { status: 422, body: { error: null, message: 'Statut invalide' } },
      expected: Result.failure(Failure.server('Statut invalide', 422)),
      reports: 1,
    },
    {
      name: '422 with neither',
      reply: { status: 422, body: { detail: 'x' } },
      expected: Result.failure(
        Failure.server('HTTP error: Request failed with status code 422', 422),
      ),
      reports: 1,
    },
    {
      name: '422 with a text body',
      reply: { status: 422, body: 'Unprocessable' },
      expected: Result.failure(
        Failure.server('HTTP error: Request failed with status code 422', 422),
      ),
      reports: 1,
    },
    {
      name: 'a body the mapper cannot read',
      reply: { status: 200, body: { name: 'no token here' } },
      mapper: readToken,
      expected: Result.failure(
        Failure.server('Response mapping failed: TypeError: missing "token"', 500),
      ),
      reports: 2,
    },
    {
      name: 'a web page where data was expected (an address that leads to a web server)',
      reply: { status: 200, body: '<!doctype html>\n<html lang="fr"><div id="root"></div></html>' },
      mapper: readToken,
      expected: Result.failure(
        Failure.server(
          'Response mapping failed: the answer is a web page, not the back office: TypeError: missing "token"',
          500,
        ),
      ),
      reports: 2,
    },
  ])('$name', async ({ reply, mapper, expected, reports }) => {
    const result = await call('/call', reply, mapper);
    expect(result.kind).toBe(expected.kind);
    if (expected.kind === 'failure') expect(failureOf(result).equals(expected.failure)).toBe(true);
    else expect(result).toEqual(expected);
    expect(sink.events()).toHaveLength(reports);
  });

  it('a 500 after three retries: Failure.server 500 and one error report grouped by endpoint', async () => {
    const result = await call('/get-orders-by-status', { status: 500, body: { status: 500 } });

    expect(
      failureOf(result).equals(
        Failure.server('HTTP error: Request failed with status code 500', 500),
      ),
    ).toBe(true);
    expect(server.requests).toHaveLength(4);
    const events = sink.events();
    expect(events).toHaveLength(1);
    expect(tagsAndFingerprint(events[0])).toEqual({
      level: 'error',
      tags: {
        'http.status_code': '500',
        'http.method': 'POST',
        'http.base_url': server.baseUrl,
        'http.path': '/get-orders-by-status',
      },
      fingerprint: ['transport', 'POST', server.baseUrl, '/get-orders-by-status', '500'],
    });
    expect(events[0]?.exception?.values?.[0]).toMatchObject({
      type: 'AxiosError',
      value: 'Request failed with status code 500',
    });
    expect(log.messages(LogChannel.remoteServiceHelper)).toEqual([
      'Remote service error: AxiosError: Request failed with status code 500',
    ]);
  });

  it('a 422 is reported once, as a warning', async () => {
    await call('/change-order-status', { status: 422, body: { error: 'x' } }, undefined, {
      method: 'patch',
    });
    expect(sink.events().map(tagsAndFingerprint)).toEqual([
      {
        level: 'warning',
        tags: {
          'http.status_code': '422',
          'http.method': 'PATCH',
          'http.base_url': server.baseUrl,
          'http.path': '/change-order-status',
        },
        fingerprint: ['transport', 'PATCH', server.baseUrl, '/change-order-status', '422'],
      },
    ]);
  });

  it('a connection timeout after the retries: "HTTP error: …", status 0, only logged', async () => {
    const result = await call('/get-company-details', 'silent', undefined, {
      method: 'get',
      data: undefined,
    });

    const failure = failureOf(result);
    expect(failure).toEqual(
      Failure.server('HTTP error: connection timeout of 30000ms exceeded', 0),
    );
    expect(server.requests).toHaveLength(4);
    expect(sink.events()).toEqual([]);
    expect(log.messages(LogChannel.remoteServiceHelper)).toEqual([
      'Remote service error: AxiosError: connection timeout of 30000ms exceeded',
      'Transient network error: connection timeout of 30000ms exceeded',
    ]);
  });
});

describe('error responses that the client lets through', () => {
  it.each([
    { status: 400, statusText: 'Bad Request', level: 'warning' },
    { status: 503, statusText: 'Service Unavailable', level: 'error' },
  ])(
    '$status: an HTTP report without credentials headers, then the exception',
    async ({ status, statusText, level }) => {
      const reply: Reply = {
        status,
        body: { error: 'Refusé' },
        headers: { 'SET-COOKIE': ['sid=s3cr3t; HttpOnly'], 'X-Request-Id': 'r-1' },
      };
      const result = await call('/update-order-checkbox', reply, undefined, {
        method: 'get',
        data: undefined,
        params: { page: 2 },
        headers: { COOKIE: 'session=c00kie', 'X-Trace': 't-1' },
        validateStatus: () => true,
      });

      expect(failureOf(result).equals(Failure.server('Refusé', status))).toBe(true);
      expect(server.requests[0]?.headers.cookie).toBe('session=c00kie');
      const url = `${server.baseUrl}/update-order-checkbox?page=2`;
      const [httpReport, exceptionReport] = sink.events();
      expect(sink.events()).toHaveLength(2);
      expect(httpReport).toMatchObject({
        message: `HTTP Error [${status}]: ${statusText}`,
        level,
        tags: { 'http.status_code': String(status), 'http.url': url, 'http.method': 'GET' },
        fingerprint: ['http', url, 'GET', String(status)],
        request: { url, method: 'GET', headers: { 'X-Trace': 't-1' } },
        contexts: {
          response: {
            status_code: status,
            headers: { 'x-request-id': 'r-1' },
            data: '{"error":"Refusé"}',
          },
        },
      });
      const names = [
        ...Object.keys(httpReport?.request?.['headers'] as object),
        ...Object.keys(httpReport?.contexts?.['response']?.['headers'] as object),
      ].map((n) => n.toLowerCase());
      expect(names).not.toEqual(expect.arrayContaining(['authorization']));
      expect(names.filter((n) => ['authorization', 'cookie', 'set-cookie'].includes(n))).toEqual(
        [],
      );
      expect(JSON.stringify(sink.events())).not.toMatch(/s3cr3t|c00kie/);
      expect(JSON.stringify(httpReport?.['threads'])).toContain('frames');
      expect(exceptionReport?.exception?.values?.[0]).toMatchObject({
        type: 'HttpException',
        value: 'Refusé',
      });
      expect(log.messages(LogChannel.remoteServiceHelper)).toEqual([
        '{"error":"Refusé"}',
        'Remote service error: HttpException',
      ]);
    },
  );

  it('logs at most the first 1,000 characters of an error body, never a whole payload', async () => {
    await call('/call', { status: 422, body: { orders: 'x'.repeat(5000) } }, undefined, {
      validateStatus: () => true,
    });
    const [line] = log.messages(LogChannel.remoteServiceHelper);
    expect(line?.length).toBe(1001);
    expect(line?.startsWith('{"orders":"xxx')).toBe(true);
    expect(line?.endsWith('x…')).toBe(true);
  });

  it('a mapping failure: logged, an HTTP report with the error as message, then the exception', async () => {
    await call('/login-as-device', { status: 200, body: { vornak_token: 'v' } }, readToken);

    const [httpReport, exceptionReport] = sink.events();
    expect(httpReport).toMatchObject({
      message: 'TypeError: missing "token"',
      level: 'warning',
      fingerprint: ['http', `${server.baseUrl}/login-as-device`, 'POST', '200'],
    });
    expect(exceptionReport?.exception?.values?.[0]).toMatchObject({
      type: 'HttpException',
      value: 'Response mapping failed: TypeError: missing "token"',
    });
    expect(log.messages(LogChannel.remoteServiceHelper)).toEqual([
      'Response mapping failed: TypeError: missing "token"',
      'Remote service error: HttpException',
    ]);
  });
});

describe('errors raised outside the HTTP client', () => {
  async function handle(pending: Promise<never>): Promise<Result<unknown>> {
    return settle(
      RepositoryHelper.handleData(RemoteServiceHelper.handleRemoteResponse(pending), (v) => v),
      log,
    );
  }

  it('a socket error of the platform: "Network connection failed", reported', async () => {
    // A real refused connection: connect to the port of a server that was just stopped.
    const closed = await startScriptServer();
    await closed.stop();
    const socketError = new Promise<never>((_, reject) => {
      connect(closed.port, '127.0.0.1').on('error', reject);
    });

    const failure = failureOf(await handle(socketError));

    expect(failure).toEqual(Failure.server('Network connection failed', 0));
    expect(sink.events()).toHaveLength(1);
    expect(sink.events()[0]?.exception?.values?.[0]?.['value']).toMatch(/ECONNREFUSED/);
  });

  it('anything else: 500 "An unexpected error occurred: …", reported', async () => {
    const failure = failureOf(await handle(Promise.reject(new RangeError('index 7 out of range'))));

    expect(failure).toEqual(
      Failure.server('An unexpected error occurred: RangeError: index 7 out of range', 500),
    );
    expect(sink.events().map((e) => e.exception?.values?.[0]?.['type'])).toEqual(['RangeError']);
  });
});

describe('a report whose code cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('./http-error-reports');
    vi.resetModules();
  });

  it('is logged, and the call still fails with its own error', async () => {
    vi.resetModules();
    vi.doMock('./http-error-reports', () => {
      throw new Error('chunk unreachable');
    });
    // Fresh modules, so that the helper loads the reports anew and logs where this test reads.
    const { RemoteServiceHelper: helper } = await import('./remote-service-helper');
    const fresh = await import('../../lib/log');
    const lines = fresh.captureLog();
    try {
      await expect(helper.handleRemoteResponse(Promise.reject(new Error('boom')))).rejects.toThrow(
        'An unexpected error occurred: Error: boom',
      );
      expect(lines.messages(fresh.LogChannel.remoteServiceHelper)).toEqual([
        expect.stringContaining('Remote service error: Error: boom'),
        expect.stringMatching(/^Report not made, its code did not load: /),
      ]);
    } finally {
      lines.stop();
    }
  });
});
