/** Raw-body POSTs: the body left undecoded on success, error bodies decoded, the chain intact. */
import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { LogChannel } from '../../lib/log';
import { MemorySecureStore } from '../../platform/testing/memory-stores';
import { AuthInterceptor } from './auth-interceptor';
import { createHttpClient } from './http-client-factory';
import { postForRawBody } from './raw-body-request';
import { RemoteServiceHelper } from './remote-service-helper';
import { SessionRenewal } from './session-renewal';
import { settle, useFakeTime } from './testing/fake-time';
import { scriptServerBed } from './testing/script-server-bed';

const bed = scriptServerBed();

/**
 * The store starts with the token `stale`. The renewer writes `fresh` to the same store that the
 * `AuthInterceptor` reads, so a request repeated after a renewal bears the new token. Without a
 * renewal the `sessionRenewal` key is left out altogether.
 */
function client(renewal?: SessionRenewal) {
  const store = MemorySecureStore.holding({ auth_token: 'stale' });
  renewal?.setRenewer(async () => {
    await store.write('auth_token', 'fresh');
    return true;
  });
  return createHttpClient({
    baseURL: bed.server.baseUrl,
    tokenInterceptor: new AuthInterceptor(store),
    ...(renewal === undefined ? {} : { sessionRenewal: renewal }),
  });
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
 * since inside it the `catch` would hand it back as if it were the failure asked for.
 */
async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('postForRawBody', () => {
  // The string must come back character for character. The client's default decoding would have
  // made an object of this JSON, and only the pass-through `transformResponse` prevents that.
  it('completes with the body as it came, JSON or not, and sends the JSON body', async () => {
    bed.server.script('/orders', { status: 200, body: '{"pending": [1, 2]}' });
    const response = await postForRawBody(client(), '/orders', { status: ['pending'] });
    expect(response.data).toBe('{"pending": [1, 2]}');
    expect(JSON.parse(bed.server.requests[0]!.body)).toEqual({ status: ['pending'] });
    expect(bed.server.requests[0]!.headers.authorization).toBe('Bearer stale');
    expect(bed.log.messages(LogChannel.transportResponse)).toEqual(['200 /orders']);
  });

  // Each row gives the body sent, the body expected on the error, and the message the response
  // helper derives from it. The JSON body yields its `error` text `nope`. The other one cannot be
  // parsed, stays text and offers no server message, so the helper falls back to the client's own.
  it.each([
    [{ error: 'nope' }, { error: 'nope' }, 'nope'],
    ['not JSON', 'not JSON', 'HTTP error: Request failed with status code 422'],
  ])(
    'fails with the error body %j decoded as the client decodes it',
    async (body, decoded, message) => {
      bed.server.script('/orders', { status: 422, body });
      const error = await failureOf(postForRawBody(client(), '/orders', {}));
      expect(isAxiosError(error) && error.response?.data).toEqual(decoded);
      // The response helper then gives the server's own words, as for any other call.
      const helped = await failureOf(
        RemoteServiceHelper.handleRemoteResponse(Promise.reject(error as Error)),
      );
      expect(helped).toMatchObject({ statusCode: 422, message });
    },
  );

  // The replies are used in order: 401 to the first request, 200 to the repeated one. The two
  // authorization headers prove that the second request read the token after the renewer had
  // stored it.
  it('goes through the session renewal and the retries, and gives the last answer raw', async () => {
    bed.server.script(
      '/orders',
      { status: 401, body: { message: 'Non authentifié' } },
      { status: 200, body: '{"ready": []}' },
    );
    const response = await postForRawBody(client(new SessionRenewal()), '/orders', {});
    expect(response.data).toBe('{"ready": []}');
    expect(bed.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh',
    ]);
  });

  it('is retried after a 503 like any call, and gives the answer of the retry raw', async () => {
    // The wait before the retry runs on the fake clock. The `finally` brings the real timers back
    // even when an expectation fails, so that later tests do not inherit a faked clock.
    useFakeTime();
    try {
      bed.server.script('/orders', { status: 503 }, { status: 200, body: '{"ready": [3]}' });
      const response = await settle(postForRawBody(client(), '/orders', {}), bed.log);
      expect(response.data).toBe('{"ready": [3]}');
      expect(bed.log.messages(LogChannel.transportRetry)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first row sits exactly on the limit: 4096 one-byte characters make a `Blob` of size 4096,
  // which `<=` still turns into text. The blank row shows that nothing is trimmed.
  it.each([
    ['a small body becomes its text', 'x'.repeat(4096), 'x'.repeat(4096)],
    ['a blank body becomes its text', '  \n ', '  \n '],
    ['an empty body becomes empty text', '', ''],
  ])('in a browser, %s', async (_name, text, expected) => {
    const response = await postForRawBody(blobClient(text), '/orders', {});
    expect(response.data).toBe(expected);
  });

  it('in a browser, fails with the call’s own error when its error body cannot be read', async () => {
    // Reading this body rejects, which takes the second handler of `then` in `postForRawBody`: it
    // logs the read error, and the 502 is thrown on.
    class UnreadableBlob extends Blob {
      override text(): Promise<string> {
        return Promise.reject(new Error('blob gone'));
      }
    }
    const failing = axios.create({
      adapter: (config) =>
        Promise.reject(
          new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, null, {
            data: new UnreadableBlob(['{}']),
            status: 502,
            statusText: 'Bad Gateway',
            headers: {},
            config,
          }),
        ),
    });
    const error = await failureOf(postForRawBody(failing, '/orders', {}));
    expect(isAxiosError(error) && error.response?.status).toBe(502);
    expect(bed.log.messages(LogChannel.transportError)).toEqual([
      'Error body unreadable: blob gone',
    ]);
  });

  it('in a browser, leaves a bigger body a Blob', async () => {
    // The text is 12 + 5002 + 1 = 5015 bytes, above the limit of 4096, so the `Blob` is passed on
    // unread.
    const text = `{"pending": ${JSON.stringify('x'.repeat(5000))}}`;
    const response = await postForRawBody(blobClient(text), '/orders', {});
    expect(response.data).toBeInstanceOf(Blob);
    expect(await (response.data as Blob).text()).toBe(text);
  });
});

/** A client whose adapter answers a Blob, as the browser's XHR does for a blob response. */
function blobClient(text: string) {
  const adapter: AxiosAdapter = (config) => {
    // A failed expectation here rejects the request, so the calling test fails as well.
    expect(config.responseType).toBe('blob');
    const response: AxiosResponse = {
      data: new Blob([text]),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
    return Promise.resolve(response);
  };
  return axios.create({ adapter });
}
