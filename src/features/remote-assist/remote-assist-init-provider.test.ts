import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { remoteAssistInitProvider } from './remote-assist-init-provider';
import {
  assistTestDevice,
  TEST_DEVICE_UID,
  TEST_PIN,
  TEST_RELAY_URL,
  TEST_TOKEN,
  type AssistTestDeviceOptions,
} from './testing/remote-assist-test-device';

let logs: CapturedLog;

beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // The token never reaches a log line.
  expect(JSON.stringify(logs.lines)).not.toContain('jwt-');
});

const messages = () => logs.messages(LogChannel.remoteAssist);

describe('starting the native service', () => {
  it('sends the identifier, the token, the relay address and asks for the capture', async () => {
    const device = assistTestDevice();
    await device.container.read(remoteAssistInitProvider.notifier).init();

    expect(device.bridge.inits).toEqual([
      {
        deviceId: TEST_DEVICE_UID,
        jwtToken: TEST_TOKEN,
        relayUrl: TEST_RELAY_URL,
        autoRequestCapture: true,
      },
    ]);
    expect(device.container.read(remoteAssistInitProvider)).toBe(true);
    expect(messages()).toEqual(['RemoteAssist initialized']);
  });

  it.each<[string, AssistTestDeviceOptions, string]>([
    ['no identifier', { deviceUid: null }, 'RemoteAssist init skipped: missing uid or token'],
    ['an empty identifier', { deviceUid: '' }, 'RemoteAssist init skipped: missing uid or token'],
    ['no token', { token: null }, 'RemoteAssist init skipped: missing uid or token'],
    ['an empty token', { token: '' }, 'RemoteAssist init skipped: missing uid or token'],
    [
      'no relay address for the environment',
      { environment: [`REMOTE_ASSIST_PIN=${TEST_PIN}`, 'RELAY_URL_PROD=wss://prod.invalid'] },
      'RemoteAssist init skipped: missing relay url',
    ],
    [
      'an empty relay address',
      { environment: ['RELAY_URL_DEV='] },
      'RemoteAssist init skipped: missing relay url',
    ],
  ])('with %s, skips without a native call', async (_, options, skip) => {
    const device = assistTestDevice(options);
    await device.container.read(remoteAssistInitProvider.notifier).init();

    expect(device.bridge.calls).toEqual([]);
    expect(device.container.read(remoteAssistInitProvider)).toBe(false);
    expect(messages()).toEqual([skip]);
  });

  it('calls the native side once for the same token, again for a new one', async () => {
    const device = assistTestDevice();
    const notifier = device.container.read(remoteAssistInitProvider.notifier);
    await notifier.init();
    await notifier.init();
    expect(device.bridge.inits.map((i) => i.jwtToken)).toEqual([TEST_TOKEN]);

    device.secure.values.set('auth_token', 'jwt-after-new-login');
    await notifier.init();
    await notifier.init();
    expect(device.bridge.inits.map((i) => i.jwtToken)).toEqual([TEST_TOKEN, 'jwt-after-new-login']);
    expect(messages()).toEqual(['RemoteAssist initialized', 'RemoteAssist initialized']);
  });

  it('lets a native failure through, stays uninitialised, and tries again next time', async () => {
    const device = assistTestDevice();
    const notifier = device.container.read(remoteAssistInitProvider.notifier);
    device.bridge.initError = new Error('relay refused');

    await expect(notifier.init()).rejects.toThrow('relay refused');
    expect(device.container.read(remoteAssistInitProvider)).toBe(false);
    expect(messages()).toEqual([]);

    device.bridge.initError = null;
    await notifier.init();
    expect(device.bridge.calls).toEqual(['init', 'init']);
    expect(device.container.read(remoteAssistInitProvider)).toBe(true);
  });
});
