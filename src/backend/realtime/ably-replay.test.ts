/**
 * Replay after a lost connection, with the real client against the emulator: the service's
 * clock is the emulator's, moved by hand, while the client reconnects over real sockets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RealtimeEmulator } from '../../../devstack/realtime-emulator/index.ts';
import { numberedOrderJson } from '../../domain/orders/testing/order-json';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { captureLog, type CapturedLog } from '../../lib/log';
import { ablyServiceProvider } from './ably-service-provider';
import { ManualAblyTimers } from './testing/ably-manual-timers';
import {
  AblyTestBed,
  connectionState,
  loadRealtimeEnvironment,
  waitForLog,
  waitForValue,
} from './testing/ably-test-bed';

const COMPANY = 'company-replay';

let bed: AblyTestBed;
let timers: ManualAblyTimers;
let emulator: RealtimeEmulator;
let logs: CapturedLog;

beforeEach(async () => {
  bed = new AblyTestBed();
  timers = new ManualAblyTimers();
  emulator = await bed.emulator({ now: timers.now });
  loadRealtimeEnvironment(emulator);
  logs = captureLog();
});
afterEach(async () => {
  await bed.cleanup();
  logs.stop();
});

describe('re-subscription after a lost connection', () => {
  it('asks the emulator to rewind 37s when it runs 37 seconds after the disconnection', async () => {
    const client = bed.client();
    const { container } = bed.device(client, timers);
    const service = container.read(ablyServiceProvider);
    bed.onCleanup(() => service.dispose());
    await connectionState(client, 'connected');
    service.subscribe(COMPANY);
    service.subscribePublic();
    const channel = client.channels.get(COMPANY);
    await channel.whenState('attached');
    emulator.publish(COMPANY, 'kds-order', JSON.stringify(numberedOrderJson(1)));
    await waitForValue(container, ordersProvider, (list) => list.length === 1);

    emulator.dropAllConnections();
    await waitForLog(logs, 'Ably reconnecting (attempt 1/10, delay 1000ms)');
    await connectionState(client, 'connected'); // the client resumed by itself

    // The attempt, due after 1 s, runs late as on a device that slept: 37 s after.
    timers.time += 37_000;
    timers.advance(0);
    await Promise.all([
      bed.emulatorLog((m) => m.includes(`attached ${COMPANY} rewind=37s`)),
      bed.emulatorLog((m) => m.includes('attached norvane rewind=37s')),
    ]);
    // The first attach, the client's own re-attach on resuming, then the replay.
    expect(bed.attachRewinds(COMPANY)).toEqual(['', '', 'rewind=37s']);

    // The resumed channel is continuous: nothing is delivered twice, new messages still come.
    emulator.publish(COMPANY, 'kds-order', JSON.stringify(numberedOrderJson(2)));
    await waitForValue(container, ordersProvider, (list) => list.length === 2);
    expect(logs.messages('ably').filter((m) => m.startsWith('debug kds-order parsed'))).toEqual([
      'debug kds-order parsed: id=1 uuid=order-1 status=pending action=ADD/UPDATE',
      'debug kds-order parsed: id=2 uuid=order-2 status=pending action=ADD/UPDATE',
    ]);
  });
});
