/**
 * Realtime tests with the real `ably` client against the realtime emulator on loopback: an
 * environment file that points the client at the emulator (through the DEV keys), a device
 * container whose realtime client and service timers are the test's, event waits with a
 * guard, and a record of everything started so that `cleanup` stops it (the devices first,
 * so that none of their work outlives the test).
 */
import * as Ably from '../../../lib/ably/ably-realtime';
import {
  startRealtimeEmulator,
  type RealtimeEmulator,
  type RealtimeEmulatorOptions,
} from '../../../../devstack/realtime-emulator/index.ts';
import type { DevLogEntry } from '../../../../devstack/realtime-emulator/logger.ts';
import type {
  MemoryPreferencesStore,
  MemorySecureStore,
} from '../../../platform/testing/memory-stores';
import { loadTestEnvironment, testDevice } from '../../testing/test-environment';
import { addLogSink, type CapturedLog, type LogLine } from '../../../lib/log';
import { ablyClientOptions } from '../ably-client-options';
import { withAblyClient } from './with-ably-client';
import { ablyServiceProvider } from '../ably-service-provider';
import { ablyTimersProvider } from '../ably-timers-provider';
import {
  overrideWithValue,
  type Override,
  type Provider,
  type ProviderContainer,
} from '../../../lib/state/provider';
import type { AblyClient } from '../ably-client';
import type { AblyConnectionStatus } from '../ably-connection-status';
import { PUBLIC_CHANNEL, type AblyService } from '../ably-service';
import type { AblyTimers } from '../ably-timers';

export const DEMO_ABLY_KEY = 'tavikdev.demo:devsecret';

/** The client's own retries, short so that a test never waits long on a reconnection. */
export const shortClientTimeouts: Ably.ClientOptions = {
  disconnectedRetryTimeout: 50,
  suspendedRetryTimeout: 100,
  realtimeRequestTimeout: 2000,
  httpRequestTimeout: 2000,
  // Honoured by the client though not in its types.
  ...({ channelRetryTimeout: 50 } as Ably.ClientOptions),
};

/** An environment file for DEV whose realtime keys point at the emulator (or a proxy of it). */
export function loadRealtimeEnvironment(
  realtime: { host: string; port: number },
  urls: { apiUrl?: string; vornakApiUrl?: string } = {},
): void {
  loadTestEnvironment(urls, [
    `ABLY_KEY_DEV=${DEMO_ABLY_KEY}`,
    `ABLY_ENDPOINT_DEV=${realtime.host}`,
    `ABLY_PORT_DEV=${realtime.port}`,
    'ABLY_TLS_DEV=false',
  ]);
}

export interface RealtimeDevice {
  readonly container: ProviderContainer;
  readonly prefs: MemoryPreferencesStore;
  readonly secure: MemorySecureStore;
}

export class AblyTestBed {
  readonly emulatorLogs: DevLogEntry[] = [];
  private readonly emulatorLogWaiters = new Set<(entry: DevLogEntry) => void>();
  private readonly emulators: RealtimeEmulator[] = [];
  private readonly clients: Ably.Realtime[] = [];
  private readonly stops: Array<() => Promise<void> | void> = [];
  private readonly containers: ProviderContainer[] = [];

  async emulator(options: RealtimeEmulatorOptions = {}): Promise<RealtimeEmulator> {
    const emulator = await startRealtimeEmulator({
      logLevel: 'debug',
      logSink: (entry) => {
        this.emulatorLogs.push(entry);
        for (const waiter of [...this.emulatorLogWaiters]) waiter(entry);
      },
      ...options,
    });
    this.emulators.push(emulator);
    return emulator;
  }

  /** The app's client options from the loaded environment, with short retries. */
  client(options: Ably.ClientOptions = {}): Ably.Realtime {
    const client = new Ably.Realtime({
      ...ablyClientOptions(),
      ...shortClientTimeouts,
      ...options,
    });
    this.clients.push(client);
    return client;
  }

  /** A device container with the given realtime client and service timers. */
  device(
    client: AblyClient,
    timers: AblyTimers,
    overrides: readonly Override[] = [],
  ): RealtimeDevice {
    const { container, prefs, secure } = testDevice({
      overrides: [
        withAblyClient(client),
        overrideWithValue(ablyTimersProvider, timers),
        ...overrides,
      ],
    });
    this.containers.push(container);
    return { container, prefs, secure };
  }

  /** Ends the devices made so far: their timers, requests and realtime services stop. */
  disposeDevices(): void {
    for (const container of this.containers.splice(0)) container.dispose();
  }

  /** Runs `stop` at cleanup, before the emulators stop. */
  onCleanup(stop: () => Promise<void> | void): void {
    this.stops.push(stop);
  }

  /**
   * The device's realtime service, connected, with the handlers that `register` adds, and
   * attached to the company's channel and the public one; disposed at clean-up.
   */
  async subscribedService(
    client: Ably.Realtime,
    container: ProviderContainer,
    company: string,
    register: (service: AblyService) => void = () => undefined,
  ): Promise<AblyService> {
    const service = await container.read(ablyServiceProvider);
    this.onCleanup(() => service.dispose());
    register(service);
    await connectionState(client, 'connected');
    void service.subscribe(company);
    service.subscribePublic();
    await Promise.all([
      client.channels.get(company).whenState('attached'),
      client.channels.get(PUBLIC_CHANNEL).whenState('attached'),
    ]);
    return service;
  }

  /** The ATTACH requests the emulator answered for a channel, as "rewind=…" or "". */
  attachRewinds(channel: string): string[] {
    const pattern = new RegExp(`attached ${escapeRegExp(channel)}(?: rewind=(\\S+))? \\(`);
    return this.emulatorLogs.flatMap((entry) => {
      const match = pattern.exec(entry.message);
      return match === null ? [] : [match[1] === undefined ? '' : `rewind=${match[1]}`];
    });
  }

  /** Resolves with the first emulator log line (already written or to come) that matches. */
  emulatorLog(match: (message: string) => boolean, guardMs = GUARD_MS): Promise<DevLogEntry> {
    const test = (entry: DevLogEntry) => match(entry.message);
    return firstMatch(
      this.emulatorLogs.find(test),
      (deliver) => {
        this.emulatorLogWaiters.add(deliver);
        return () => this.emulatorLogWaiters.delete(deliver);
      },
      test,
      guardMs,
      'no such emulator log line',
    );
  }

  async cleanup(): Promise<void> {
    for (const stop of this.stops.splice(0).reverse()) await stop();
    this.disposeDevices();
    for (const client of this.clients.splice(0)) client.close();
    await Promise.all(this.emulators.splice(0).map((emulator) => emulator.stop()));
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const GUARD_MS = 5000;

/**
 * Resolves with `seen` when there is one, else with the first value that `listen` delivers
 * and `accept` takes; rejects with `failure` after `guardMs`. Listening ends either way.
 */
export function firstMatch<T>(
  seen: T | undefined,
  listen: (deliver: (value: T) => void) => () => void,
  accept: (value: T) => boolean,
  guardMs: number,
  failure: string,
): Promise<T> {
  if (seen !== undefined) return Promise.resolve(seen);
  return new Promise((resolve, reject) => {
    const guard = setTimeout(() => {
      stop();
      reject(new Error(failure));
    }, guardMs);
    const stop = listen((value) => {
      if (!accept(value)) return;
      clearTimeout(guard);
      stop();
      resolve(value);
    });
  });
}

/** Resolves with the first log line (already captured or to come) that matches. */
export function waitForLog(
  captured: CapturedLog,
  match: string | ((line: LogLine) => boolean),
  guardMs = GUARD_MS,
): Promise<LogLine> {
  const test = typeof match === 'string' ? (line: LogLine) => line.message === match : match;
  return firstMatch(
    captured.lines.find(test),
    (sink: (line: LogLine) => void) => addLogSink(sink, { debug: true }),
    test,
    guardMs,
    `no log line ${typeof match === 'string' ? `"${match}"` : 'matched'}`,
  );
}

/** Resolves once the provider's value satisfies the condition. */
export function waitForValue<T>(
  container: ProviderContainer,
  provider: Provider<T>,
  condition: (value: T) => boolean,
  guardMs = GUARD_MS,
): Promise<T> {
  const now = container.read(provider);
  if (condition(now)) return Promise.resolve(now);
  return firstMatch<T>(
    undefined,
    (deliver) => container.listen(provider, (next) => deliver(next)),
    condition,
    guardMs,
    `${provider.name} never reached the expected value`,
  );
}

/** Resolves once the service publishes the status (at once when it has it already). */
export function serviceStatus(
  service: AblyService,
  status: AblyConnectionStatus,
  guardMs = GUARD_MS,
): Promise<AblyConnectionStatus> {
  return firstMatch(
    service.status === status ? status : undefined,
    (deliver) => service.statusChannel.listen(deliver),
    (next) => next === status,
    guardMs,
    `the service never reached status ${status}`,
  );
}

/** Resolves once the client's connection is in the state. */
export function connectionState(client: Ably.Realtime, state: Ably.ConnectionState): Promise<void> {
  if (client.connection.state === state) return Promise.resolve();
  return new Promise((resolve) => client.connection.once(state, () => resolve()));
}
