/**
 * The connection check after a wake: by hand on a stand-in client for each state, then with
 * the real client against the emulator, through a relay whose socket goes silent.
 */
import type * as Ably from '../../lib/ably/ably-realtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { ManualAppLifecycle } from '../../platform/testing/manual-app-lifecycle';
import { AblyService } from './ably-service';
import { followDeviceWake, WAKE_GAP_MS, WAKE_TICK_MS } from './ably-wake-check';
import { AblyCutoffProxy } from './testing/ably-cutoff-proxy';
import { ManualAblyTimers } from './testing/ably-manual-timers';
import {
  AblyTestBed,
  connectionState,
  loadRealtimeEnvironment,
  serviceStatus,
  waitForLog,
} from './testing/ably-test-bed';
import { FakeAblyClient } from './testing/fake-ably-client';
import { RecordingHandler } from './testing/recording-handler';

let logs: CapturedLog;
let timers: ManualAblyTimers;
beforeEach(() => {
  logs = captureLog();
  timers = new ManualAblyTimers();
});
afterEach(() => logs.stop());

/** Lets the promises that are due settle (no time passes). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const ablyLines = () => logs.messages(LogChannel.ably).filter((m) => m.includes('wake check'));

function fakeService(state: Ably.ConnectionState) {
  const client = new FakeAblyClient();
  const service = new AblyService(client, timers);
  service.init();
  client.emit(state);
  return { client, service };
}

describe('the check of a woken connection', () => {
  it.each<{ state: Ably.ConnectionState; connects: number }>([
    { state: 'disconnected', connects: 1 },
    { state: 'suspended', connects: 1 },
    { state: 'failed', connects: 1 },
    { state: 'connecting', connects: 0 },
  ])('connects a $state connection at once, without a ping', async ({ state, connects }) => {
    const { client, service } = fakeService(state);
    const before = client.connection.connects;
    await expect(service.checkConnection('resume')).resolves.toBe('connecting');
    expect(client.connection.connects - before).toBe(connects);
    expect(client.connection.pings).toBe(0);
    expect(ablyLines()).toEqual([`Ably wake check (resume): connection ${state}, connecting now`]);
    service.dispose();
  });

  it('leaves a connection that answers its ping, a sign of life', async () => {
    const { client, service } = fakeService('connected');
    let signs = 0;
    service.onSignOfLife(() => signs++);
    client.connection.pingAnswer = 12;
    await expect(service.checkConnection('visible')).resolves.toBe('alive');
    expect(signs).toBe(1);
    expect(client.connection.drops).toBe(0);
    expect(timers.delays()).toEqual([]);
    expect(ablyLines()).toEqual([
      'Ably wake check (visible): ping',
      'Ably wake check (visible): connection alive (12 ms)',
    ]);
    service.dispose();
  });

  it.each([
    { answer: 'never' as const, line: 'no answer within 3000 ms' },
    { answer: new Error('Timeout waiting for heartbeat response'), line: 'Error: Timeout' },
  ])('drops a connection whose ping fails ($line)', async ({ answer, line }) => {
    const { client, service } = fakeService('connected');
    client.connection.pingAnswer = answer;
    const outcome = service.checkConnection('online');
    // A second signal meanwhile joins the running check.
    const joined = service.checkConnection('timer gap');
    await settle();
    timers.advance(3_000);
    await expect(outcome).resolves.toBe('dropped');
    await expect(joined).resolves.toBe('dropped');
    expect(client.connection.pings).toBe(1);
    expect(client.connection.drops).toBe(1);
    const lines = ablyLines();
    expect(lines.slice(0, 2)).toEqual([
      'Ably wake check (online): ping',
      'Ably wake check (timer gap): one is running',
    ]);
    expect(lines[2]).toMatch(/^Ably wake check \(online\): .*, dropping the connection$/);
    expect(lines[2]).toContain(line);
    service.dispose();
  });

  it('leaves a connection that the client dropped by itself during the ping', async () => {
    const { client, service } = fakeService('connected');
    client.connection.pingAnswer = 'never';
    const outcome = service.checkConnection('resume');
    await settle();
    client.emit('disconnected');
    timers.advance(3_000);
    await expect(outcome).resolves.toBe('connecting');
    expect(client.connection.drops).toBe(0);
    expect(ablyLines()[1]).toBe(
      'Ably wake check (resume): Error: no answer within 3000 ms, connection disconnected meanwhile',
    );
    service.dispose();
  });

  it('checks on every wake signal and after a frozen span, not on regular ticks', async () => {
    const { client, service } = fakeService('connected');
    const lifecycle = new ManualAppLifecycle();
    const frozenSince: number[] = [];
    const stop = followDeviceWake(service, lifecycle, timers, (since) => frozenSince.push(since));
    timers.advance(10 * WAKE_TICK_MS);
    expect(client.connection.pings).toBe(0);
    const lastTick = timers.now();

    lifecycle.wake('resume');
    await settle();
    expect(client.connection.pings).toBe(1);

    // The process froze: the next tick comes long after it was due.
    timers.time += WAKE_GAP_MS + 1;
    timers.advance(0);
    await settle();
    expect(client.connection.pings).toBe(2);
    expect(frozenSince).toEqual([lastTick]);

    // Hidden, the page's timers come late without the process being frozen: nothing to check.
    lifecycle.shown = false;
    timers.time += WAKE_GAP_MS + 1;
    timers.advance(0);
    await settle();
    expect(client.connection.pings).toBe(2);
    expect(frozenSince).toHaveLength(1);
    expect(ablyLines().filter((m) => m.endsWith(': ping'))).toEqual([
      'Ably wake check (resume): ping',
      'Ably wake check (timer gap): ping',
    ]);

    stop();
    expect(lifecycle.listenerCount).toBe(0);
    expect(timers.delays()).toEqual([]);
    service.dispose();
  });
});

describe('a silent socket with the real client', () => {
  let bed: AblyTestBed;
  beforeEach(() => {
    bed = new AblyTestBed();
  });
  afterEach(() => bed.cleanup());

  const COMPANY = 'company-wake';

  it('is dropped and connected again long before the heartbeats would tell', async () => {
    // Heartbeats every 10 s: the client would wait 15 s of silence, plus its request time-out.
    const emulator = await bed.emulator({ now: timers.now, heartbeatIntervalMs: 10_000 });
    const proxy = await AblyCutoffProxy.start(emulator);
    bed.onCleanup(() => proxy.stop());
    loadRealtimeEnvironment(proxy);
    const client = bed.client({ realtimeRequestTimeout: 10_000 });
    const { container } = bed.device(client, timers);
    const orders = new RecordingHandler('company', 'kds-order');
    const service = await bed.subscribedService(client, container, COMPANY, (registered) => {
      registered.addHandler(orders);
    });

    await expect(service.checkConnection('visible')).resolves.toBe('alive');

    proxy.freeze();
    const started = Date.now();
    const outcome = service.checkConnection('resume');
    await waitForLog(logs, 'Ably wake check (resume): ping');
    timers.advance(3_000);
    await expect(outcome).resolves.toBe('dropped');
    await serviceStatus(service, 'reconnecting');
    await connectionState(client, 'connected');
    expect(Date.now() - started).toBeLessThan(5_000);

    // The service's own attempt re-subscribes with a replay; messages flow again.
    timers.advance(1_000);
    await bed.emulatorLog((m) => m.includes(`attached ${COMPANY} rewind=`));
    await emulator.publish(COMPANY, 'kds-order', JSON.stringify({ n: 1 }));
    await orders.whenReceived(1);
    expect(service.status).toBe('connected');
  });
});
