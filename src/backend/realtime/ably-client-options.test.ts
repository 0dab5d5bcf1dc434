import type * as Ably from '../../lib/ably/ably-realtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRealtimeEmulator } from '../../../devstack/realtime-emulator/index.ts';
import { parseEnvironmentFile, setLoadedEnvironment } from '../env/environment-file';
import { EnvConfig } from '../env/env-config';
import { captureLog, type CapturedLog } from '../../lib/log';
import { ablyClientOptions } from './ably-client-options';
import { ablyClientProvider } from './ably-client-provider';
import { ProviderContainer } from '../../lib/state/provider';

function load(lines: readonly string[]): void {
  setLoadedEnvironment(parseEnvironmentFile(lines.join('\n')));
}

/** The options that are not the library's log settings, which are checked apart. */
function plainOptions(): Partial<Ably.ClientOptions> {
  const { logHandler: _handler, ...rest } = ablyClientOptions(EnvConfig.instance);
  return rest;
}

const EMULATOR_KEYS = ['ABLY_ENDPOINT_DEV=127.0.0.1', 'ABLY_PORT_DEV=4012', 'ABLY_TLS_DEV=false'];
const BASE = { logLevel: 1, autoConnect: false } as const;
const TO_EMULATOR: Partial<Ably.ClientOptions> = {
  useBinaryProtocol: false,
  transports: ['web_socket'],
  disableConnectivityCheck: true,
};

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('realtime client options', () => {
  it.each<[string, string[], Partial<Ably.ClientOptions>]>([
    ['DEV without an endpoint: the service itself', ['ABLY_KEY_DEV=k.d:s'], { key: 'k.d:s' }],
    [
      'DEV pointed at the local emulator',
      ['ABLY_KEY_DEV=k.d:s', ...EMULATOR_KEYS],
      { key: 'k.d:s', endpoint: '127.0.0.1', tls: false, port: 4012, ...TO_EMULATOR },
    ],
    [
      'DEV with TLS: the port is the TLS port',
      ['ABLY_ENDPOINT_DEV=rt.example.test', 'ABLY_PORT_DEV=8443'],
      { key: '', endpoint: 'rt.example.test', tls: true, tlsPort: 8443, ...TO_EMULATOR },
    ],
    [
      'another environment: the DEV keys are never read',
      ['ENVIRONMENT=PROD', 'ABLY_KEY_PROD=k.p:s', ...EMULATOR_KEYS, 'ABLY_ENDPOINT_PROD=x.test'],
      { key: 'k.p:s' },
    ],
  ])('%s', (_label, lines, expected) => {
    load(lines);
    expect(plainOptions()).toEqual({ ...BASE, ...expected });
  });

  it.each([
    ['ABLY_PORT_DEV=80000', 'ABLY_PORT_DEV is not a port ("80000"): the default port is used'],
    ['ABLY_PORT_DEV=12ab', 'ABLY_PORT_DEV is not a port ("12ab"): the default port is used'],
    ['ABLY_TLS_DEV=no', 'ABLY_TLS_DEV is neither true nor false ("no"): TLS stays on'],
  ])('logs and ignores %s', (line, message) => {
    load(['ABLY_ENDPOINT_DEV=127.0.0.1', line]);
    const options = plainOptions();
    expect(options.port).toBeUndefined();
    expect(options.tlsPort).toBeUndefined();
    expect(options.tls).toBe(true);
    expect(logs.messages('ably')).toEqual([message]);
  });

  it("writes the library's own lines on the ably channel", () => {
    load([]);
    ablyClientOptions().logHandler?.('Ably: Transport: failed', 1);
    expect(logs.lines.map((l) => [l.channel, l.message])).toEqual([
      ['ably', 'Ably: Transport: failed'],
    ]);
  });

  it('gives a provider client that waits for connect(), then reaches the emulator', async () => {
    const emulator = await startRealtimeEmulator({ logLevel: 'silent' });
    try {
      load([
        'ABLY_KEY_DEV=tavikdev.demo:devsecret',
        `ABLY_ENDPOINT_DEV=${emulator.host}`,
        `ABLY_PORT_DEV=${emulator.port}`,
        'ABLY_TLS_DEV=false',
      ]);
      const client = (await new ProviderContainer().read(ablyClientProvider)) as Ably.Realtime;
      try {
        expect(client.connection.state).toBe('initialized');
        client.connection.connect();
        await client.connection.once('connected');
        expect(emulator.connectionCount()).toBe(1);
      } finally {
        client.close();
      }
    } finally {
      await emulator.stop();
    }
  });
});
