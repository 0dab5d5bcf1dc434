import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/platform-exception';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { Failure } from '../../lib/result/failure';
import { Result } from '../../lib/result/result';
import { captureLog, type CapturedLog } from '../../lib/log';
import { HttpException } from './http-exception';
import { AuthInterceptor } from './auth-interceptor';
import { createHttpClient } from './http-client-factory';
import { MemorySecureStore } from '../../platform/testing/memory-stores';
import { startScriptServer, type ScriptServer } from './testing/script-server';
import { RemoteServiceHelper } from './remote-service-helper';
import { RepositoryHelper } from './repository-helper';

describe('handleData', () => {
  it('completes with the mapped value of the service value', async () => {
    const result = await RepositoryHelper.handleData(Promise.resolve(2), (n) =>
      Promise.resolve(`n=${n * 3}`),
    );
    expect(result).toEqual(Result.value('n=6'));
  });

  const cases = [
    {
      error: new HttpException({ statusCode: 404, message: 'Device introuvable' }),
      failure: Failure.server('Device introuvable', 404),
    },
    {
      error: new HttpException({ message: 'no status' }),
      failure: Failure.server('no status', 500),
    },
    {
      error: new HttpException({ statusCode: 401 }),
      failure: Failure.server(undefined, 401),
      text: 'Failure.server(message: null, statusCode: 401)',
    },
    {
      error: new PlatformException('Keystore locked', { code: 'E_LOCKED' }),
      failure: Failure.unknown('Keystore locked'),
    },
    { error: new PlatformException(), failure: Failure.unknown('Erreur de stockage') },
    {
      error: new TypeError('x is undefined'),
      failure: Failure.unknown('TypeError: x is undefined'),
    },
    { error: 'plain text', failure: Failure.unknown('plain text') },
  ];
  it.each(
    cases.flatMap((c) => [
      { ...c, where: 'the service' },
      { ...c, where: 'the mapper' },
    ]),
  )('$error raised by $where → $failure', async ({ error, failure, text, where }) => {
    const result =
      where === 'the service'
        ? await RepositoryHelper.handleData(Promise.reject(error), (v) => v)
        : await RepositoryHelper.handleData(Promise.resolve(1), () => Promise.reject(error));
    expect(result.kind).toBe('failure');
    const got = (result as { failure: Failure }).failure;
    expect(got.equals(failure)).toBe(true);
    if (text !== undefined) expect(got.toString()).toBe(text);
  });
});

describe('a repository call that stores what the back office sent', () => {
  let server: ScriptServer;
  let log: CapturedLog;
  beforeAll(async () => {
    server = await startScriptServer();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  class FailingSecureStore extends MemorySecureStore implements SecureStore {
    constructor(private readonly message: string | undefined) {
      super();
    }
    override write(_key: string, _value: string): Promise<void> {
      return Promise.reject(new PlatformException(this.message));
    }
  }

  it.each([
    { platformMessage: 'Keystore unavailable', expected: 'Keystore unavailable' },
    { platformMessage: undefined, expected: 'Erreur de stockage' },
  ])(
    'a failing secure-store write with message $platformMessage',
    async ({ platformMessage, expected }) => {
      server.script('/login-as-device', { status: 200, body: { token: 'new-token' } });
      const store = new FailingSecureStore(platformMessage);
      const client = createHttpClient({
        baseURL: server.baseUrl,
        tokenInterceptor: new AuthInterceptor(store),
      });

      const result = await RepositoryHelper.handleData(
        RemoteServiceHelper.handleRemoteResponse(
          client.post('/login-as-device', { uniqueId: 'dev-1' }),
          (json) => String((json as Record<string, unknown>)['token']),
        ),
        (token) => store.write('auth_token', token),
      );

      expect(result).toEqual(Result.failure(Failure.unknown(expected)));
    },
  );
});
