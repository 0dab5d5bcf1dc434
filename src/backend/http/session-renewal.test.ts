import { isAxiosError, type AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { MemorySecureStore } from '../../platform/testing/memory-stores';
import { AuthInterceptor } from './auth-interceptor';
import { createHttpClient } from './http-client-factory';
import { NO_RENEWAL_EXTRA } from './request-extras';
import { SessionRenewal } from './session-renewal';
import { startScriptServer, type ScriptServer } from './testing/script-server';
import { startTestBackOffice } from '../testing/test-back-office';

let server: ScriptServer;
let log: CapturedLog;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  log = captureLog();
  server.requests.length = 0;
});
afterEach(() => log.stop());

const unauthorized = { status: 401, body: { message: 'Non authentifié' } };
const ok = { status: 200, body: { ok: true } };

interface Bed {
  readonly client: AxiosInstance;
  readonly store: MemorySecureStore;
  readonly renewals: () => number;
}

/** A client whose renewal stores `fresh` (or fails), counting the renewals it ran. */
function bed(outcome: 'renews' | 'fails' | 'throws' | 'none', baseURL = server.baseUrl): Bed {
  const store = MemorySecureStore.holding({ auth_token: 'stale' });
  const renewal = new SessionRenewal();
  let count = 0;
  if (outcome !== 'none') {
    renewal.setRenewer(async () => {
      count += 1;
      if (outcome === 'throws') throw new Error('store broken');
      if (outcome === 'fails') return false;
      await store.write('auth_token', 'fresh');
      return true;
    });
  }
  const client = createHttpClient({
    baseURL,
    tokenInterceptor: new AuthInterceptor(store),
    sessionRenewal: renewal,
  });
  return { client, store, renewals: () => count };
}

async function statusOf(pending: Promise<unknown>): Promise<number | undefined> {
  try {
    const response = (await pending) as { status: number };
    return response.status;
  } catch (error) {
    return isAxiosError(error) ? error.response?.status : undefined;
  }
}

describe('a 401 renews the session', () => {
  it.each([
    { outcome: 'renews', replies: [unauthorized, ok], status: 200, sends: 2, renewals: 1 },
    { outcome: 'fails', replies: [unauthorized, ok], status: 401, sends: 1, renewals: 1 },
    { outcome: 'throws', replies: [unauthorized, ok], status: 401, sends: 1, renewals: 1 },
    { outcome: 'none', replies: [unauthorized, ok], status: 401, sends: 1, renewals: 0 },
    // Sent once more, not again and again: a back office that refuses the new token too.
    { outcome: 'renews', replies: [unauthorized], status: 401, sends: 2, renewals: 1 },
    { outcome: 'renews', replies: [{ status: 403 }, ok], status: 403, sends: 1, renewals: 0 },
  ] as const)(
    'renewal $outcome, replies $replies.0.status…: the caller sees $status after $sends sends',
    async ({ outcome, replies, status, sends, renewals }) => {
      server.script('/x', ...replies);
      const b = bed(outcome);
      expect(await statusOf(b.client.post('/x', { n: 1 }))).toBe(status);
      expect(server.requests).toHaveLength(sends);
      expect(b.renewals()).toBe(renewals);
      expect(server.requests.map((r) => r.body)).toEqual(Array(sends).fill('{"n":1}'));
      if (sends === 2) {
        expect(server.requests.map((r) => r.headers.authorization)).toEqual([
          'Bearer stale',
          'Bearer fresh',
        ]);
      }
    },
  );

  it('many requests refused together make one login, then each is sent once more', async () => {
    // Answers by token, as a back office that forgot the old one does.
    const backOffice = await startTestBackOffice((request) =>
      request.headers.authorization === 'Bearer fresh'
        ? { status: 200, json: {} }
        : { status: 401 },
    );
    try {
      const b = bed('renews', backOffice.url);
      const statuses = await Promise.all(
        [1, 2, 3, 4, 5].map((n) => statusOf(b.client.post('/x', { n }))),
      );
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
      expect(b.renewals()).toBe(1);
      expect(backOffice.requests).toHaveLength(10);
      const resent = backOffice.requests.filter((r) => r.headers.authorization === 'Bearer fresh');
      expect(resent.map((r) => (r.body as { n: number }).n).sort()).toEqual([1, 2, 3, 4, 5]);
    } finally {
      await backOffice.stop();
    }
  });

  it('a request sent with a token that a renewal already replaced is only sent again', async () => {
    server.script('/x', unauthorized, ok);
    const b = bed('renews');
    const pending = b.client.get('/x');
    await server.waitForRequests(1);
    await b.store.write('auth_token', 'fresh');
    expect(await statusOf(pending)).toBe(200);
    expect(b.renewals()).toBe(0);
  });

  it('the login call itself never starts a renewal', async () => {
    server.script('/login-as-device', unauthorized);
    const b = bed('renews');
    const pending = b.client.post('/login-as-device', {}, { extra: { [NO_RENEWAL_EXTRA]: true } });
    expect(await statusOf(pending)).toBe(401);
    expect(b.renewals()).toBe(0);
    expect(server.requests).toHaveLength(1);
  });

  it('logs the expiry and the second send on the auth channel', async () => {
    server.script('/get-orders-by-status', unauthorized, ok);
    await bed('renews').client.post('/get-orders-by-status', {});
    expect(log.messages(LogChannel.auth)).toEqual([
      'Session expired (401) on /get-orders-by-status: logging in again',
      'Sending POST /get-orders-by-status once more',
    ]);
  });
});

describe('SessionRenewal', () => {
  it('joins the renewal that runs and starts a new one once it ended', async () => {
    const renewal = new SessionRenewal();
    let calls = 0;
    renewal.setRenewer(() => {
      calls += 1;
      return Promise.resolve(calls === 1);
    });
    const [a, b] = await Promise.all([renewal.renew(), renewal.renew()]);
    expect([a, b, calls, renewal.isRenewing]).toEqual([true, true, 1, false]);
    expect(await renewal.renew()).toBe(false);
    expect(calls).toBe(2);
  });

  it('a renewer that throws at once still ends its renewal', async () => {
    const renewal = new SessionRenewal();
    renewal.setRenewer(() => {
      throw new Error('boom');
    });
    expect(await renewal.renew()).toBe(false);
    expect(renewal.isRenewing).toBe(false);
    expect(log.messages(LogChannel.auth)).toEqual(['Session renewal failed: Error: boom']);
  });
});
