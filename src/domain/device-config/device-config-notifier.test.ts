import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realTurn, settle, useFakeTime } from '../../backend/http/testing/fake-time';
import { Failure } from '../../lib/result/failure';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { overrideWithValue, ProviderContainer } from '../../lib/state/provider';
import { secureStorageProvider } from '../../platform/storage-providers';
import { MemorySecureStore } from '../../platform/testing/memory-stores';
import { PreferenceKey, SecureKey } from '../../platform/storage-keys';
import type { ScreenType } from './screen-type';
import { deviceConfigProvider } from './device-config-provider';
import type { DeviceConfigState } from './device-config-state';
import { screenTypeProvider } from './screen-type-provider';
import {
  HeldAnswer,
  startTestBackOffice,
  type Answer,
  type TestBackOffice,
} from '../../backend/testing/test-back-office';
import {
  disposeTestDevices,
  loadTestEnvironment,
  testDevice,
} from '../../backend/testing/test-environment';
import { waitFor } from '../../lib/testing/wait-for';
import { withTestScreenTypes } from './testing/test-screen-types';

const DEVICE = 'dev-prod-2';
const TOKEN = 'tk-config-77';

let server: TestBackOffice;
/** What the next configuration requests get, in order; the last one repeats. */
let answers: Array<Answer | Promise<Answer>>;
let logs: CapturedLog;

beforeEach(async () => {
  answers = [];
  server = await startTestBackOffice(() =>
    answers.length > 1 ? answers.shift()! : (answers[0] ?? { status: 404, json: {} }),
  );
  loadTestEnvironment({ apiUrl: server.url });
  logs = captureLog();
});
afterEach(async () => {
  // The devices' work ends before what they talk to does.
  disposeTestDevices();
  logs.stop();
  await server.stop();
});

function configJson(deviceType: string, extra: Record<string, unknown> = {}): Answer {
  return {
    status: 200,
    json: { deviceType, manual_order: { value: '1' }, logo: { value: 'http://x/l.png' }, ...extra },
  };
}

function device(uid: string | null = DEVICE) {
  const d = testDevice({ overrides: [withTestScreenTypes()] });
  if (uid !== null) d.prefs.values.set(PreferenceKey.deviceUid, uid);
  d.secure.values.set(SecureKey.authToken, TOKEN);
  return d;
}

function kinds(container: ProviderContainer): string[] {
  const seen: string[] = [];
  container.listen(deviceConfigProvider, (next) => seen.push(next.kind));
  return seen;
}

function failed(state: DeviceConfigState) {
  if (state.kind !== 'failed') throw new Error(`expected failed, got ${state.kind}`);
  return state;
}

describe('DeviceConfigNotifier.loadConfig', () => {
  it('starts loading, with no screen type', () => {
    const { container } = device();
    expect(container.read(deviceConfigProvider).kind).toBe('loading');
    expect(container.read(screenTypeProvider)).toBeNull();
  });

  it('without a device identifier: failed with "UID non disponible", no request', async () => {
    const { container } = device('');
    await container.read(deviceConfigProvider.notifier).loadConfig();
    const state = failed(container.read(deviceConfigProvider));
    expect(state.error).toBe('UID non disponible');
    expect(state.stack).toContain('loadConfig');
    expect(server.requests).toHaveLength(0);
    expect(container.read(screenTypeProvider)).toBeNull();
  });

  it.each([
    { deviceType: 'kitchen_screen', expected: 'kitchen' },
    { deviceType: 'production_screen', expected: 'production' },
    { deviceType: 'customers_screen', expected: 'customer' },
  ] satisfies Array<{ deviceType: string; expected: ScreenType }>)(
    'a loaded $deviceType configuration is published and sets the screen type',
    async ({ deviceType, expected }) => {
      answers = [configJson(deviceType)];
      const { container } = device();
      const seen = kinds(container);
      await container.read(deviceConfigProvider.notifier).loadConfig();

      const state = container.read(deviceConfigProvider);
      expect(state.kind).toBe('loaded');
      if (state.kind !== 'loaded') return;
      expect(state.configuration.deviceType).toBe(expected);
      expect(state.configuration.manualOrdersAreEnabled).toBe(true);
      expect(state.configuration.logoUrl).toBe('http://x/l.png');
      expect(container.read(screenTypeProvider)).toBe(expected);
      // Loading was already the value, so only the result is a change.
      expect(seen).toEqual(['loaded']);
      const [request] = server.requests;
      expect(request?.method).toBe('POST');
      expect(request?.path).toBe('/get-device-configuration');
      expect(request?.body).toEqual({ uniqueId: DEVICE });
      expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    },
  );

  it('a reload publishes loading first, and a failure keeps the last screen type', async () => {
    answers = [configJson('customer_screen'), { status: 403, json: { error: 'Accès refusé' } }];
    const { container } = device();
    const notifier = container.read(deviceConfigProvider.notifier);
    await notifier.loadConfig();
    const seen = kinds(container);

    await notifier.loadConfig();

    expect(seen).toEqual(['loading', 'failed']);
    const state = failed(container.read(deviceConfigProvider));
    expect(Failure.equals(state.error as Failure, Failure.server('Accès refusé', 403))).toBe(true);
    expect(state.stack).not.toBe('');
    expect(container.read(screenTypeProvider)).toBe('customer');
    expect(logs.messages(LogChannel.deviceConfig)).toEqual([
      'Config load failed: Failure.server(message: Accès refusé, statusCode: 403)',
    ]);
  });

  it.each([
    { member: 'primary_color', value: 'zz' },
    { member: 'start_color_ready', value: '#GG0000' },
  ])('an invalid colour in $member fails the configuration', async ({ member, value }) => {
    answers = [configJson('kitchen_screen', { [member]: { value } })];
    const { container } = device();
    await container.read(deviceConfigProvider.notifier).loadConfig();

    const { error } = failed(container.read(deviceConfigProvider));
    expect(Failure.is(error)).toBe(true);
    const failure = error as Failure;
    expect(failure.kind).toBe('server');
    expect(failure.kind === 'server' && failure.statusCode).toBe(500);
    expect(failure.message).toMatch(/^Response mapping failed: /);
    expect(logs.messages(LogChannel.deviceConfig)).toEqual([
      `Config load failed: ${failure.toString()}`,
    ]);
    expect(container.read(screenTypeProvider)).toBeNull();
  });

  it.each([
    { finishFirst: 'second', wins: 'customer' },
    { finishFirst: 'first', wins: 'production' },
  ])('overlapping loads: the one that finishes last wins ($finishFirst first)', async (c) => {
    const first = new HeldAnswer();
    const second = new HeldAnswer();
    answers = [first.promise, second.promise];
    const { container } = device();
    const notifier = container.read(deviceConfigProvider.notifier);
    const loads = [notifier.loadConfig(), notifier.loadConfig()];
    await waitFor(() => server.requests.length === 2);

    const answerFirst = () => first.answer(configJson('customer_screen'));
    const answerSecond = () => second.answer(configJson('production_screen'));
    // The first request gets "customer", the second "production"; the last answered wins.
    const [early, late] =
      c.finishFirst === 'second' ? [answerSecond, answerFirst] : [answerFirst, answerSecond];
    early();
    await waitFor(() => container.read(deviceConfigProvider).kind === 'loaded');
    late();
    await Promise.all(loads);

    const state = container.read(deviceConfigProvider);
    expect(state.kind === 'loaded' && state.configuration.deviceType).toBe(c.wins);
    expect(container.read(screenTypeProvider)).toBe(c.wins);
  });

  it('a load that cannot even read the identifier fails and logs "Config load error"', async () => {
    // A container without the preferences store: reading the identifier throws.
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(secureStorageProvider, new MemorySecureStore()),
        withTestScreenTypes(),
      ],
    });
    await expect(
      container.read(deviceConfigProvider.notifier).loadConfig(),
    ).resolves.toBeUndefined();
    const state = failed(container.read(deviceConfigProvider));
    expect(String(state.error)).toContain('Must be overridden in main');
    expect(logs.messages(LogChannel.deviceConfig)).toEqual([
      'Config load error: Error: Must be overridden in main',
    ]);
    expect(logs.lines.find((l) => l.channel === LogChannel.deviceConfig)?.stack).toBe(state.stack);
  });
});

describe('the kept configuration, while the back office is away', () => {
  // The back office's failures are tried again first, on fake time.
  beforeEach(() => {
    useFakeTime();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A device that loaded its configuration once, then restarts against `answer`. */
  async function restartedAgainst(answer: Answer, restartedAs: string = DEVICE) {
    answers = [configJson('production_screen')];
    const first = device();
    await settle(first.container.read(deviceConfigProvider.notifier).loadConfig(), logs);
    await realTurn();
    expect(first.prefs.values.has(PreferenceKey.keptDeviceConfig)).toBe(true);
    answers = [answer];
    const restarted = testDevice({
      prefs: first.prefs,
      secure: first.secure,
      overrides: [withTestScreenTypes()],
    });
    restarted.prefs.values.set(PreferenceKey.deviceUid, restartedAs);
    logs.lines.length = 0;
    await settle(restarted.container.read(deviceConfigProvider.notifier).loadConfig(), logs);
    return restarted.container;
  }

  it.each([
    { name: 'a 503', answer: { status: 503, json: { error: 'down' } } },
    { name: 'a 502', answer: { status: 502, json: {} } },
  ])('a restart that meets $name shows the kept configuration and says so', async ({ answer }) => {
    const container = await restartedAgainst(answer);
    const state = container.read(deviceConfigProvider);
    expect(state.kind).toBe('loaded');
    if (state.kind !== 'loaded') return;
    expect(state.configuration.deviceType).toBe('production');
    expect(state.configuration.manualOrdersAreEnabled).toBe(true);
    expect(container.read(screenTypeProvider)).toBe('production');
    expect(logs.messages(LogChannel.deviceConfig)).toEqual([
      expect.stringMatching(
        /^Config load failed: Failure\.server\(.*statusCode: 50[23]\)$/,
      ) as unknown,
      'Config loaded from the kept copy',
    ]);
  });

  it.each([
    {
      name: 'a refusal (403)',
      answer: { status: 403, json: { error: 'Accès refusé' } },
      as: DEVICE,
    },
    { name: 'an unknown device (404)', answer: { status: 404, json: {} }, as: DEVICE },
    { name: 'a 503 for another identifier', answer: { status: 503, json: {} }, as: 'other-7' },
  ])('a restart that meets $name fails as before', async ({ answer, as }) => {
    const container = await restartedAgainst(answer, as);
    expect(container.read(deviceConfigProvider).kind).toBe('failed');
    expect(logs.messages(LogChannel.deviceConfig)).not.toContain(
      'Config loaded from the kept copy',
    );
  });
});
