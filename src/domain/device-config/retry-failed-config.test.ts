import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { waitFor } from '../../lib/testing/wait-for';
import { PreferenceKey, SecureKey } from '../../platform/storage-keys';
import {
  startTestBackOffice,
  type Answer,
  type TestBackOffice,
} from '../../backend/testing/test-back-office';
import {
  disposeTestDevices,
  loadTestEnvironment,
  testDevice,
} from '../../backend/testing/test-environment';
import { deviceConfigProvider } from './device-config-provider';
import { retryFailedConfig } from './retry-failed-config';
import { withTestScreenTypes } from './testing/test-screen-types';

let server: TestBackOffice;
let answers: Answer[];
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
  vi.useRealTimers();
  logs.stop();
  await server.stop();
});

const loaded: Answer = { status: 200, json: { deviceType: 'kitchen_screen' } };

function device() {
  const d = testDevice({ overrides: [withTestScreenTypes()] });
  d.prefs.values.set(PreferenceKey.deviceUid, 'dev-1');
  d.secure.values.set(SecureKey.authToken, 'tk');
  return d;
}

const loads = () => server.requestsTo('/get-device-configuration').length;

describe('retryFailedConfig', () => {
  it('loads again after 5 s, then 10 s, when the back office is down, until it answers', async () => {
    answers = [{ status: 501, json: {} }, { status: 501, json: {} }, loaded];
    const { container } = device();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = retryFailedConfig(container);
    await container.read(deviceConfigProvider.notifier).loadConfig();
    expect(container.read(deviceConfigProvider).kind).toBe('failed');

    await vi.advanceTimersByTimeAsync(4999);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => loads() === 2 && container.read(deviceConfigProvider).kind === 'failed');
    await vi.advanceTimersByTimeAsync(10_000);
    await waitFor(() => container.read(deviceConfigProvider).kind === 'loaded');
    expect(logs.messages(LogChannel.deviceConfig).filter((m) => m.includes('next try'))).toEqual([
      'Config load failed, next try in 5 s',
      'Config load failed, next try in 10 s',
    ]);
    stop();
  });

  it.each([
    { name: 'an unknown device (404)', answer: { status: 404, json: { error: 'inconnu' } } },
    { name: 'a refusal (403)', answer: { status: 403, json: { error: 'non' } } },
  ])('does not try again after $name', async ({ answer }) => {
    answers = [answer];
    const { container } = device();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = retryFailedConfig(container);
    await container.read(deviceConfigProvider.notifier).loadConfig();
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('stops trying once stopped', async () => {
    answers = [{ status: 501, json: {} }];
    const { container } = device();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = retryFailedConfig(container);
    await container.read(deviceConfigProvider.notifier).loadConfig();
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
