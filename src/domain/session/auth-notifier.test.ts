/*
 * Runs the device login, the company refresh and the session renewal against two local back
 * offices, and checks each outcome in several places: the auth state, the stored values, the
 * journal of store calls and the requests received. A device comes from `testDevice()`, whose
 * container holds the providers and whose `secure`, `prefs` and `journal` show what the notifier
 * wrote and in what order. The back office and the log capture are replaced before each test,
 * while one report sink serves the whole run and is cleared between tests. Answers are steered by
 * setting fields on `backOffice`, and a `HeldAnswer` keeps a request open so that a test can act
 * while the notifier waits.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startReportingTo,
  stopReporting,
} from '../../lib/error-reporting/testing/reporting-to-sink';
import { startReportSink, type ReportSink } from '../../../devstack/report-sink';
import { Failure } from '../../lib/result/failure';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { PreferenceKey, SecureKey } from '../../platform/storage-keys';
import { HeldAnswer } from '../../backend/testing/test-back-office';
import { settle, useFakeTime } from '../../backend/http/testing/fake-time';
import {
  disposeTestDevices,
  loadTestEnvironment,
  testDevice,
} from '../../backend/testing/test-environment';
import { Company } from './company';
import { authProvider } from './auth-provider';
import { credentialsFromLogin } from './auth-service';
import { AuthState } from './auth-state';
import { companyProvider } from './company-provider';
import { isAuthenticatedProvider } from './is-authenticated-provider';
import {
  AuthBackOffice,
  companyJson,
  KNOWN_DEVICE,
  MAIN_TOKEN,
  SECOND_TOKEN,
  TOKEN_FROM_MAIN_ANSWER,
} from './testing/auth-back-office';
import { waitFor } from '../../lib/testing/wait-for';
import { isAxiosError } from 'axios';
import { httpClientProvider } from '../../backend/http/http-client-providers';

/**
 * Assigned in the hooks below, so module-level code and `it.each` tables cannot use it directly:
 * they are evaluated while it is still undefined.
 */
let backOffice: AuthBackOffice;
let sink: ReportSink;
let logs: CapturedLog;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The sink has to run before reporting starts,
  // because reporting is pointed at it.
  sink = await startReportSink({ port: 0 });
  await startReportingTo(sink);
});
afterAll(async () => {
  // Reverse order of the start: reporting ends while its sink still listens.
  await stopReporting();
  await sink.stop();
});
beforeEach(async () => {
  // Started first, because the environment loaded next needs the addresses of both servers.
  backOffice = await AuthBackOffice.start();
  loadTestEnvironment({ apiUrl: backOffice.main.url, vornakApiUrl: backOffice.second.url });
  logs = captureLog();
  // The sink outlives a single test. Without this, an event from an earlier test could satisfy
  // `waitForEvents(1)` in a later one.
  sink.clear();
});
afterEach(async () => {
  // The devices' work ends before what they talk to does.
  disposeTestDevices();
  logs.stop();
  await backOffice.stop();
  // Tokens never reach a report.
  const reports = JSON.stringify(sink.events());
  // Runs after each test, whatever it was about. The events were turned into one text above, so a
  // token is found at any depth: in a message, a breadcrumb or an extra field.
  for (const token of [MAIN_TOKEN, SECOND_TOKEN, TOKEN_FROM_MAIN_ANSWER]) {
    expect(reports).not.toContain(token);
  }
});

/**
 * What a login by `KNOWN_DEVICE` is expected to yield. It includes the `vornak_token` of the main
 * answer, which the notifier keeps in the credentials but does not write to the secure store.
 */
const mainCredentials = credentialsFromLogin(
  { token: MAIN_TOKEN, vornak_token: TOKEN_FROM_MAIN_ANSWER },
  KNOWN_DEVICE,
);

/** A device that was in the second back office's mode before this login. */
function deviceInVornakMode() {
  const device = testDevice();
  // Written straight into the value maps, not through the store methods, so the journal stays
  // empty and later shows only the calls of the login itself.
  device.secure.values.set(SecureKey.vornakToken, 'stale-second-token');
  device.prefs.values.set(PreferenceKey.isVornakMode, true);
  return device;
}

/**
 * Collects the kinds of the states set after this call. The state present at the start is not
 * included, so a full login gives `loading`, `authenticated` without a leading `initial`. Call it
 * before the login.
 */
function recordStates(device: ReturnType<typeof testDevice>): string[] {
  const states: string[] = [];
  device.container.listen(authProvider, (next) => states.push(next.kind));
  return states;
}

/**
 * Throws rather than returning null, so callers get a typed `Failure`, and a test that reached the
 * wrong state fails with that state's text.
 */
function failureOfState(state: AuthState): Failure {
  if (state.kind !== 'error') throw new Error(`expected an error state, got ${state.toString()}`);
  return state.failure;
}

/**
 * The two store calls that open a login, made before the state becomes `loading`. They are
 * journalled even on a device that holds neither value, so the expected journals of logins begin
 * with them.
 */
const STEP_ONE = ['secure.delete vornak_token', 'prefs.remove is_vornak_mode'];

describe('AuthNotifier.loginByUid', () => {
  it('starts at initial, with no company and not authenticated', () => {
    const { container } = testDevice();
    expect(container.read(authProvider)).toBe(AuthState.initial());
    expect(container.read(companyProvider)).toBeNull();
    expect(container.read(isAuthenticatedProvider)).toBe(false);
  });

  // The notifier compares `isVornak` with `true` strictly, so missing settings, false and null all
  // take the path with a single login.
  it.each([
    { name: 'without settings', settings: null },
    { name: 'with isVornak false', settings: { isVornak: false } },
    { name: 'with isVornak null', settings: { isVornak: null } },
  ])('a company $name: authenticated after one login call', async ({ settings }) => {
    backOffice.company = companyJson(settings);
    const device = deviceInVornakMode();
    const states = recordStates(device);

    await device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE);

    const company = Company.fromJson(backOffice.company as never);
    // Compared by value: the company is parsed anew here, so it is a different object from the one
    // in the state.
    expect(
      device.container.read(authProvider).equals(AuthState.authenticated(mainCredentials, company)),
    ).toBe(true);
    expect(device.container.read(companyProvider)?.equals(company)).toBe(true);
    expect(device.container.read(isAuthenticatedProvider)).toBe(true);
    expect(states).toEqual(['loading', 'authenticated']);
    // The order matters. The token is written before the company is fetched, because that request
    // is authorised with the stored token, and the cache is written after the answer. No mode flag
    // is set: the removal in the first step is what leaves the device out of the second mode.
    expect(device.journal.calls).toEqual([
      ...STEP_ONE,
      'secure.write auth_token',
      'prefs.setString cached_company=<text>',
    ]);
    expect(device.secure.values.get(SecureKey.authToken)).toBe(MAIN_TOKEN);
    expect(device.secure.values.has(SecureKey.vornakToken)).toBe(false);
    expect(device.prefs.values.has(PreferenceKey.isVornakMode)).toBe(false);
    expect(JSON.parse(device.prefs.getString(PreferenceKey.cachedCompany) ?? '')).toEqual(
      company.toJson(),
    );
    expect(backOffice.main.requestsTo('/login-as-device').map((r) => r.body)).toEqual([
      { uniqueId: KNOWN_DEVICE },
    ]);
    // The company is asked for with the token that was just stored.
    expect(backOffice.main.requestsTo('/get-company-details')[0]?.headers.authorization).toBe(
      `Bearer ${MAIN_TOKEN}`,
    );
    // The device began in the second mode with a stale token, yet the company alone decides
    // whether the second back office is contacted.
    expect(backOffice.second.requests).toHaveLength(0);
  });

  it('with isVornak true: logs in to the second back office and stores its own token', async () => {
    backOffice.company = companyJson({ isVornak: true });
    const device = deviceInVornakMode();
    const states = recordStates(device);

    await device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE);

    const state = device.container.read(authProvider);
    expect(state.kind).toBe('authenticated');
    // The credentials are those of the main login; its vornak_token is carried, not stored.
    expect(state.kind === 'authenticated' && state.credentials.equals(mainCredentials)).toBe(true);
    expect(states).toEqual(['loading', 'authenticated']);
    // The second token is stored before the mode flag is set. If that write fails, the flag is not
    // reached, so the device is not left in the second mode without its token.
    expect(device.journal.calls).toEqual([
      ...STEP_ONE,
      'secure.write auth_token',
      'prefs.setString cached_company=<text>',
      'secure.write vornak_token',
      'prefs.setBool is_vornak_mode=true',
    ]);
    expect(device.secure.values.get(SecureKey.vornakToken)).toBe(SECOND_TOKEN);
    // An empty `others` proves there was exactly one request, so the checks below cover all the
    // traffic to the second back office.
    const [secondLogin, ...others] = backOffice.second.requests;
    expect(others).toHaveLength(0);
    expect(secondLogin?.path).toBe('/login-as-device');
    expect(secondLogin?.body).toEqual({ uniqueId: KNOWN_DEVICE });
    expect(secondLogin?.headers['content-type']).toContain('application/json');
    // The one-off client has no token interceptor.
    expect(secondLogin?.headers.authorization).toBeUndefined();
  });

  it.each([
    {
      name: 'an empty token',
      answer: { status: 200, json: { token: '' } },
      holds: 'Vornak token not found in response',
    },
    {
      name: 'no token',
      answer: { status: 200, json: { message: 'ok' } },
      holds: 'Vornak token not found in response',
    },
    {
      name: 'a token that is not text',
      answer: { status: 200, json: { token: 42 } },
      holds: 'Vornak token not found in response',
    },
    { name: 'a 403', answer: { status: 403, json: { error: 'refusé' } }, holds: '403' },
  ])('with isVornak true and a second login answering $name: error', async (c) => {
    // The main login and the company fetch succeed in these cases, so the error can only come from
    // the second login.
    backOffice.company = companyJson({ isVornak: true });
    backOffice.secondAnswer = c.answer;
    const device = deviceInVornakMode();

    await device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE);

    const failure = failureOfState(device.container.read(authProvider));
    // Failures of the second login are `unknown`, whereas those of the main login and of the
    // company fetch further down are `server`.
    expect(failure.kind).toBe('unknown');
    expect(failure.message).toContain(c.holds);
    // The main token and the company cache were already written.
    expect(device.journal.calls).toEqual([
      ...STEP_ONE,
      'secure.write auth_token',
      'prefs.setString cached_company=<text>',
    ]);
    expect(device.secure.values.get(SecureKey.authToken)).toBe(MAIN_TOKEN);
    expect(device.secure.values.has(SecureKey.vornakToken)).toBe(false);
    expect(device.prefs.values.has(PreferenceKey.isVornakMode)).toBe(false);
    // The company is already in the cache at this point, but the provider follows the state, which
    // is `error`.
    expect(device.container.read(companyProvider)).toBeNull();
  });

  it('a second back office that never answers ends the login in error after its time-out', async () => {
    // Only these two timers are faked, so the real network traffic to the local servers goes on.
    // They are faked before the login starts, so that its time-out is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backOffice.company = companyJson({ isVornak: true });
      const silent = new HeldAnswer();
      backOffice.secondAnswer = silent.promise;
      const device = testDevice();
      const login = device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE);
      // The clock moves only once the second back office has the request, so the login being timed
      // out is the second one and not an earlier step.
      await waitFor(() => backOffice.second.requests.length === 1);

      // At 19 s the login must still be waiting; 21 s later, at 40 s in all, it must have ended.
      // The time-out is thus held between these bounds, and the message check accepts whatever
      // number of milliseconds it names.
      await vi.advanceTimersByTimeAsync(19_000);
      expect(device.container.read(authProvider)).toBe(AuthState.loading());
      await vi.advanceTimersByTimeAsync(21_000);
      await login;

      const failure = failureOfState(device.container.read(authProvider));
      expect(failure.kind).toBe('unknown');
      expect(failure.message).toMatch(/timeout of \d+ms exceeded/);
      // Released only after the checks, so this answer cannot be what ended the login.
      silent.answer({ status: 200, json: {} });
    } finally {
      // In `finally`, because a failed expectation would otherwise leave later tests with timers
      // that do not advance.
      vi.useRealTimers();
    }
  });

  it('an unknown device ends in error(Failure.server) with "Device introuvable"', async () => {
    const device = deviceInVornakMode();
    const states = recordStates(device);

    await device.container.read(authProvider.notifier).loginByUid('not-registered');

    const state = device.container.read(authProvider);
    expect(state.equals(AuthState.error(Failure.server('Device introuvable', 404)))).toBe(true);
    expect(state.toString()).toBe(
      'AuthState.error(failure: Failure.server(message: Device introuvable, statusCode: 404))',
    );
    expect(states).toEqual(['loading', 'error']);
    // The login fails before its token is written, so only the two opening calls appear and the
    // company is not asked for.
    expect(device.journal.calls).toEqual(STEP_ONE);
    expect(backOffice.main.requestsTo('/get-company-details')).toHaveLength(0);
  });

  it.each([
    {
      name: 'a company that cannot be fetched',
      // A function rather than a value: the table is built before `beforeEach` has created the
      // back office, so the change must wait until the test runs.
      setUp: () => {
        backOffice.companyAnswer = () => ({ status: 403, json: { error: 'Accès refusé' } });
      },
      expected: Failure.server('Accès refusé', 403),
      written: ['secure.write auth_token'],
    },
    {
      name: 'a company whose "id" is text',
      // The request itself succeeds and the mapping of the answer fails. By then the token is
      // stored, but the company is not cached.
      setUp: () => {
        backOffice.company = { ...companyJson(null), id: '12' };
      },
      expected: 'Response mapping failed: ',
      written: ['secure.write auth_token'],
    },
    {
      name: 'a login answer without a text token',
      // The answer has status 200, but a numeric token cannot be mapped to credentials, so the
      // login stops before its first write.
      setUp: () => {
        backOffice.loginAnswer = { status: 200, json: { token: 7 } };
      },
      expected: 'Response mapping failed: ',
      written: [],
    },
  ])('$name ends in error(Failure.server); the token stays stored', async (c) => {
    c.setUp();
    const device = testDevice();

    await device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE);

    const failure = failureOfState(device.container.read(authProvider));
    // A string marks a mapping failure: it is a `server` failure with status 500 even though the
    // back office answered 200, and only the start of its message is compared. A `Failure` is
    // compared whole.
    if (typeof c.expected === 'string') {
      expect(failure.kind).toBe('server');
      expect(failure.kind === 'server' && failure.statusCode).toBe(500);
      expect(failure.message?.startsWith(c.expected)).toBe(true);
    } else {
      expect(failure.equals(c.expected)).toBe(true);
    }
    // Tells how far each login came: the first two cases stop after the token was written, the
    // last one before.
    expect(device.journal.calls).toEqual([...STEP_ONE, ...c.written]);
  });

  it('a company cache that cannot be written is logged and the login goes on', async () => {
    const device = testDevice();
    // The cache write catches its own error, so this failure does not reach the catch in
    // `loginByUid` that turns store failures into an `error` state.
    device.journal.failOn({
      operation: 'prefs.setString',
      key: PreferenceKey.cachedCompany,
      message: 'quota exceeded',
    });

    await device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE);

    expect(device.container.read(authProvider).kind).toBe('authenticated');
    expect(logs.messages(LogChannel.auth)).toEqual([
      'Failed to cache company: PlatformException(null, quota exceeded)',
    ]);
  });

  it('companyProvider yields none while a new login is loading', async () => {
    const device = testDevice();
    const notifier = device.container.read(authProvider.notifier);
    await notifier.loginByUid(KNOWN_DEVICE);
    expect(device.container.read(companyProvider)).not.toBeNull();

    const held = new HeldAnswer();
    backOffice.heldLogin = held.promise;
    const second = notifier.loginByUid(KNOWN_DEVICE);
    // Two, because the first login's request is still counted. Once the second has arrived, the
    // login is known to be waiting on the held answer.
    await waitFor(() => backOffice.main.requestsTo('/login-as-device').length === 2);

    expect(device.container.read(authProvider)).toBe(AuthState.loading());
    expect(device.container.read(companyProvider)).toBeNull();
    expect(device.container.read(isAuthenticatedProvider)).toBe(false);

    held.answer(backOffice.loginAnswer);
    await second;
    expect(device.container.read(companyProvider)).not.toBeNull();
  });
});

describe('AuthNotifier.loginByUid with a failing store', () => {
  // `states` shows where the store failed. The first two steps come before `loading` is set, so
  // the state goes straight to `error`; the last two come after it. Without a `message`, the
  // failure carries the text 'Erreur de stockage'.
  it.each([
    {
      step: 'leaving the second mode',
      failing: {
        operation: 'secure.delete',
        key: SecureKey.vornakToken,
        message: 'Keystore locked',
      },
      expected: 'Keystore locked',
      states: ['error'],
    },
    {
      step: 'removing the mode flag',
      failing: { operation: 'prefs.remove', key: PreferenceKey.isVornakMode },
      expected: 'Erreur de stockage',
      states: ['error'],
    },
    {
      step: 'storing the main token',
      failing: { operation: 'secure.write', key: SecureKey.authToken },
      expected: 'Erreur de stockage',
      states: ['loading', 'error'],
    },
    {
      step: 'storing the second token',
      failing: { operation: 'secure.write', key: SecureKey.vornakToken, message: 'Bad padding' },
      expected: 'Bad padding',
      states: ['loading', 'error'],
    },
  ])('while $step: error(Failure.unknown), and a report', async (c) => {
    // Needed for the last case, since the second token is written only for a company with
    // `isVornak` true. The other cases stop before the company matters.
    backOffice.company = companyJson({ isVornak: true });
    const device = testDevice();
    device.journal.failOn(c.failing);
    const states = recordStates(device);

    // Resolves: the failure is not left to the caller.
    await expect(
      device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE),
    ).resolves.toBeUndefined();

    expect(
      device.container.read(authProvider).equals(AuthState.error(Failure.unknown(c.expected))),
    ).toBe(true);
    expect(states).toEqual(c.states);
    expect(logs.messages(LogChannel.auth)).toEqual([
      expect.stringMatching(/^Login stopped by a store failure: PlatformException/),
    ]);
    // Reports travel to the sink on their own, after the login has resolved, so the test waits for
    // one. `handled: false` comes from `reportUnhandled`; a failed company cache, by contrast, is
    // only logged.
    const [report] = await sink.waitForEvents(1);
    expect(report?.exception?.values?.[0]).toMatchObject({
      type: 'PlatformException',
      mechanism: { handled: false },
    });
  });

  it('a later login after a store failure can still succeed', async () => {
    const device = testDevice();
    device.journal.failOn({ operation: 'secure.write', key: SecureKey.authToken });
    const notifier = device.container.read(authProvider.notifier);
    await notifier.loginByUid(KNOWN_DEVICE);
    expect(device.container.read(authProvider).kind).toBe('error');

    // Also lifts the failure set with `failOn`, or the same token write would fail again. Emptying
    // `journal.calls`, as other tests do, removes only the recorded calls.
    device.journal.clear();
    await notifier.loginByUid(KNOWN_DEVICE);
    expect(device.container.read(authProvider).kind).toBe('authenticated');
  });
});

/**
 * Brings a device to `authenticated` through a real login, then empties the journal and the
 * request lists, so that a test sees only what its own action causes.
 */
async function authenticatedDevice(settings: Record<string, unknown> | null) {
  backOffice.company = companyJson(settings);
  const device = testDevice();
  const notifier = device.container.read(authProvider.notifier);
  await notifier.loginByUid(KNOWN_DEVICE);
  expect(device.container.read(authProvider).kind).toBe('authenticated');
  device.journal.calls.length = 0;
  backOffice.clearRequests();
  // The spread copies references: the container, stores and journal are still those of the
  // logged-in device.
  return { ...device, notifier };
}

describe('AuthNotifier.refreshCompanyDetails', () => {
  it.each([
    { name: 'switched on', before: { isVornak: false }, after: { isVornak: true }, mode: true },
    { name: 'switched off', before: { isVornak: true }, after: { isVornak: false }, mode: false },
    { name: 'gone with the settings', before: { isVornak: true }, after: null, mode: false },
  ])('sets "is_vornak_mode" when isVornak is $name, without a second login', async (c) => {
    const device = await authenticatedDevice(c.before);
    const before = device.container.read(authProvider);
    // Undefined when the device logged in without `isVornak`, and the second login's token
    // otherwise. A refresh changes the flag only: going from true to false leaves that token
    // stored with the flag false.
    const tokenBefore = device.secure.values.get(SecureKey.vornakToken);
    backOffice.company = { ...companyJson(c.after), tradeName: 'Le Nouveau Comptoir' };

    await device.notifier.refreshCompanyDetails();

    // A refresh writes the flag in both directions, so switching off stores false, whereas a login
    // removes the key.
    expect(device.journal.calls).toEqual([
      'prefs.setString cached_company=<text>',
      `prefs.setBool is_vornak_mode=${String(c.mode)}`,
    ]);
    expect(device.prefs.getBool(PreferenceKey.isVornakMode)).toBe(c.mode);
    expect(device.secure.values.get(SecureKey.vornakToken)).toBe(tokenBefore);
    expect(backOffice.second.requests).toHaveLength(0);
    expect(backOffice.main.requestsTo('/login-as-device')).toHaveLength(0);
    const company = Company.fromJson(backOffice.company as never);
    // The refresh keeps the credentials of the state it started from and replaces only the
    // company. The condition is there to narrow the type, since `authenticatedDevice` has already
    // checked the kind.
    const expected = AuthState.authenticated(
      before.kind === 'authenticated' ? before.credentials : mainCredentials,
      company,
    );
    expect(device.container.read(authProvider).equals(expected)).toBe(true);
    expect(device.container.read(companyProvider)?.name).toBe('Le Nouveau Comptoir');
    expect(JSON.parse(device.prefs.getString(PreferenceKey.cachedCompany) ?? '')).toEqual(
      company.toJson(),
    );
  });

  it('a failure is logged and the state stays as it was', async () => {
    const device = await authenticatedDevice(null);
    const before = device.container.read(authProvider);
    backOffice.companyAnswer = () => ({ status: 403, json: { error: 'Accès refusé' } });

    await device.notifier.refreshCompanyDetails();

    // The same object, not merely an equal one: a failed refresh does not set the state at all.
    expect(device.container.read(authProvider)).toBe(before);
    expect(logs.messages(LogChannel.auth)).toEqual([
      'Refresh company failed: Failure.server(message: Accès refusé, statusCode: 403)',
    ]);
    expect(device.journal.calls).toEqual([]);
  });

  it.each([
    { name: 'initial', prepare: async () => {} },
    {
      name: 'error',
      prepare: async (notifier: { loginByUid(uid: string): Promise<void> }) =>
        notifier.loginByUid('not-registered'),
    },
  ])('does nothing in the $name state', async ({ prepare }) => {
    const device = testDevice();
    const notifier = device.container.read(authProvider.notifier);
    await prepare(notifier);
    const before = device.container.read(authProvider);
    // Preparing the `error` case makes a login of its own, so its requests and store calls are
    // cleared before the refresh is measured.
    backOffice.clearRequests();
    device.journal.calls.length = 0;

    await notifier.refreshCompanyDetails();

    expect(device.container.read(authProvider)).toBe(before);
    expect(backOffice.main.requests).toHaveLength(0);
    expect(device.journal.calls).toEqual([]);
  });

  // Follows the login counter. The first login makes it 1 and the refresh remembers 1; the login
  // started meanwhile makes it 2. When the held answer arrives, 1 no longer equals 2, and the
  // refresh returns before writing anything.
  it('drops its answer when a login started meanwhile', async () => {
    const device = await authenticatedDevice({ isVornak: false });
    const held = new HeldAnswer();
    backOffice.companyAnswer = () => held.promise;
    const refresh = device.notifier.refreshCompanyDetails();
    // The refresh must already hold its request before the answers are switched, or it would
    // receive the new company and there would be nothing to drop.
    await waitFor(() => backOffice.main.requestsTo('/get-company-details').length === 1);

    // With null the back office answers from `backOffice.company` again, so the login is not held
    // up as well.
    backOffice.companyAnswer = null;
    backOffice.company = { ...companyJson({ isVornak: false }), tradeName: 'Après la connexion' };
    await device.notifier.loginByUid(KNOWN_DEVICE);
    held.answer({
      status: 200,
      json: { ...companyJson({ isVornak: true }), tradeName: 'Avant la connexion' },
    });
    await refresh;

    // One check for each thing a refresh writes: the state, the mode flag and the cache. The
    // dropped answer had `isVornak` true, so the flag would be present had it been used.
    expect(device.container.read(companyProvider)?.name).toBe('Après la connexion');
    expect(device.prefs.values.has(PreferenceKey.isVornakMode)).toBe(false);
    expect(device.prefs.getString(PreferenceKey.cachedCompany)).toContain('Après la connexion');
  });
});

describe('AuthNotifier.renewSession, after the back office forgot the token', () => {
  async function forgottenToken(settings: Record<string, unknown> | null) {
    const device = await authenticatedDevice(settings);
    // Stands for a session whose token the main back office now answers with 401. These writes go
    // through the store and are journalled, hence the clearing below.
    await device.secure.write(SecureKey.authToken, 'forgotten');
    // Replaced even for a company without the second back office, so that a test can show the
    // renewal leaves this value alone.
    await device.secure.write(SecureKey.vornakToken, 'forgotten-second');
    device.journal.calls.length = 0;
    return device;
  }

  // Goes through the shared HTTP client and not the notifier: a 401 there leads to `renewSession`,
  // which the notifier registered in its constructor. Errors become values, so a refused call
  // gives its status and an error that is not from axios gives -1.
  function companyCall(device: Awaited<ReturnType<typeof forgottenToken>>) {
    return device.container
      .read(httpClientProvider)
      .get('/get-company-details')
      .then(
        (response) => response.status,
        (error: unknown) => (isAxiosError(error) ? error.response?.status : -1),
      );
  }

  // Whether the second login happens depends on the stored mode flag, which the login in
  // `authenticatedDevice` set only for the second case. `seconds` is the number of requests the
  // second back office should get.
  it.each([
    { name: 'the main back office only', settings: null, second: 'forgotten-second', seconds: 0 },
    { name: 'both back offices', settings: { isVornak: true }, second: SECOND_TOKEN, seconds: 1 },
  ])('with $name: one login, new tokens, the call answered', async (c) => {
    const device = await forgottenToken(c.settings);
    const before = device.container.read(authProvider);

    // Both calls are sent with the forgotten token, yet the back office sees a single login below:
    // the two share one renewal and are then answered.
    const statuses = await Promise.all([companyCall(device), companyCall(device)]);

    expect(statuses).toEqual([200, 200]);
    expect(backOffice.main.requestsTo('/login-as-device').map((r) => r.body)).toEqual([
      { uniqueId: KNOWN_DEVICE },
    ]);
    expect(backOffice.second.requests).toHaveLength(c.seconds);
    expect(device.secure.values.get(SecureKey.authToken)).toBe(MAIN_TOKEN);
    expect(device.secure.values.get(SecureKey.vornakToken)).toBe(c.second);
    // The screen stays up: the state is the one it was.
    expect(device.container.read(authProvider)).toBe(before);
    expect(logs.messages(LogChannel.auth)).toContain('Session renewed');
  });

  it('a device the back office no longer knows goes back to the recognition page', async () => {
    const device = await forgottenToken(null);
    backOffice.loginAnswer = { status: 404, json: { message: 'Device introuvable' } };

    // The renewal returned false, so the caller gets the 401 of its own call, not the 404 of the
    // login.
    expect(await companyCall(device)).toBe(401);

    const state = device.container.read(authProvider);
    // The text is what counts: the notifier leaves `authenticated` only when the failure message
    // contains 'Device introuvable'.
    expect(failureOfState(state).message).toBe('Device introuvable');
    expect(device.container.read(isAuthenticatedProvider)).toBe(false);
  });

  it('a login refused for another reason leaves the state and passes the 401 on', async () => {
    const device = await forgottenToken(null);
    const before = device.container.read(authProvider);
    // The message lacks the text that marks an unknown device, so the notifier logs the failure
    // and leaves the state and the stored token untouched.
    backOffice.loginAnswer = { status: 400, json: { message: 'Requête invalide' } };

    expect(await companyCall(device)).toBe(401);

    expect(device.container.read(authProvider)).toBe(before);
    expect(device.secure.values.get(SecureKey.authToken)).toBe('forgotten');
    expect(
      logs.messages(LogChannel.auth).some((m) => m.startsWith('Session renewal failed: ')),
    ).toBe(true);
  });

  it('does nothing while the device is not authenticated', async () => {
    const device = testDevice();
    // A fresh device is in `initial`, so there is no identifier to log in with, and the method
    // returns before any request.
    expect(await device.container.read(authProvider.notifier).renewSession()).toBe(false);
    expect(backOffice.main.requests).toHaveLength(0);
  });
});

describe('a start while the back office is away, from the kept session', () => {
  const KEPT_TOKEN = 'tk-kept-session';
  const keptCompany = companyJson(null);

  /** A device whose earlier start stored its token, its company and its configuration. */
  function deviceWithKeptSession(kept: { company?: object; configFor?: string } = {}) {
    // By default the token and the company are kept but no configuration is. `configFor` adds one
    // for the given identifier, which must match the one logging in for the kept session to be
    // used.
    const device = testDevice();
    device.secure.values.set(SecureKey.authToken, KEPT_TOKEN);
    device.prefs.values.set(
      PreferenceKey.cachedCompany,
      JSON.stringify(kept.company ?? keptCompany),
    );
    if (kept.configFor !== undefined) {
      device.prefs.values.set(
        PreferenceKey.keptDeviceConfig,
        JSON.stringify({ uniqueId: kept.configFor, answer: { deviceType: 'kitchen_screen' } }),
      );
    }
    return device;
  }

  // The failing login is tried again first, on fake time.
  beforeEach(() => {
    useFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function logIn(device: ReturnType<typeof testDevice>): Promise<AuthState> {
    // A plain `await` would not end here: the pauses between attempts run on the fake clock, which
    // has to be moved on.
    await settle(device.container.read(authProvider.notifier).loginByUid(KNOWN_DEVICE), logs);
    return device.container.read(authProvider);
  }

  it.each([{ status: 503 }, { status: 502 }])(
    'a login answered $status starts authenticated from the kept token and company, and says so',
    async ({ status }) => {
      backOffice.loginAnswer = { status, json: { error: 'down' } };
      const device = deviceWithKeptSession({ configFor: KNOWN_DEVICE });
      const state = await logIn(device);
      expect(state.kind).toBe('authenticated');
      // Only narrows the type for the lines below; the expectation above has already failed for
      // another kind.
      if (state.kind !== 'authenticated') return;
      expect(state.credentials.token).toBe(KEPT_TOKEN);
      expect(state.credentials.deviceUid).toBe(KNOWN_DEVICE);
      expect(state.company.equals(Company.fromJson(keptCompany as never))).toBe(true);
      expect(logs.messages(LogChannel.auth)).toContainEqual(
        expect.stringMatching(/^Login failed, started from the kept session: Failure\.server/),
      );
    },
  );

  it("catches up at the session's first company refresh, which a login that fetched the company skips", async () => {
    const companyCalls = () => backOffice.main.requestsTo('/get-company-details').length;
    // Kept so that the working answer can be put back for the second login.
    const answering = backOffice.loginAnswer;
    backOffice.loginAnswer = { status: 503, json: { error: 'down' } };
    const device = deviceWithKeptSession({ configFor: KNOWN_DEVICE });
    await logIn(device);
    expect(companyCalls()).toBe(0);
    const notifier = device.container.read(authProvider.notifier);
    // A start from the kept session fetched no company, so this call does not count as fresh and
    // asks for it: the count goes from 0 to 1.
    await settle(notifier.refreshCompanyUnlessFresh(), logs);
    expect(companyCalls()).toBe(1);

    backOffice.loginAnswer = answering;
    await logIn(device);
    // The successful login fetched the company itself, which makes 2. The next call finds that
    // same object in the state and skips its request, so the count stays at 2.
    expect(companyCalls()).toBe(2);
    await settle(notifier.refreshCompanyUnlessFresh(), logs);
    expect(companyCalls()).toBe(2);
  });

  // Each case breaks one condition of the kept session: a configuration must exist, belong to this
  // identifier, go with a company without the second back office, and the failure must be a
  // passing one, which a 403 is not.
  it.each([
    { name: 'no kept configuration', status: 503, kept: {} },
    { name: 'a configuration kept for another device', status: 503, kept: { configFor: 'x-9' } },
    {
      name: 'a company with the second back office',
      status: 503,
      kept: { configFor: KNOWN_DEVICE, company: companyJson({ isVornak: true }) },
    },
    { name: 'a refused login (403)', status: 403, kept: { configFor: KNOWN_DEVICE } },
  ])('with $name: the login ends in error as before', async ({ status, kept }) => {
    backOffice.loginAnswer = { status, json: { error: 'non' } };
    const device = deviceWithKeptSession(kept);
    const state = await logIn(device);
    expect(state.kind).toBe('error');
    // The state carries the failure of the login itself; the reason the kept session was not used
    // does not replace it.
    expect(failureOfState(state).kind).toBe('server');
  });
});
