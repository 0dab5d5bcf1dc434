/**
 * Replay after a lost connection, with the real client against the emulator: the service's
 * clock is the emulator's, moved by hand, while the client reconnects over real sockets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RealtimeEmulator } from '../../../devstack/realtime-emulator/index.ts';
import { captureLog, type CapturedLog } from '../../lib/log';
import { AblyCutoffProxy } from './testing/ably-cutoff-proxy';
import { ManualAblyTimers } from './testing/ably-manual-timers';
import {
  AblyTestBed,
  connectionState,
  loadRealtimeEnvironment,
  serviceStatus,
  waitForLog,
} from './testing/ably-test-bed';
import { RecordingHandler } from './testing/recording-handler';

const COMPANY = 'company-replay';

let bed: AblyTestBed;
let timers: ManualAblyTimers;
let emulator: RealtimeEmulator;
let logs: CapturedLog;

beforeEach(() => {
  bed = new AblyTestBed();
  timers = new ManualAblyTimers();
  logs = captureLog();
});
afterEach(async () => {
  await bed.cleanup();
  logs.stop();
});

const publish = (n: number) => emulator.publish(COMPANY, 'kds-order', JSON.stringify({ n }));

/** A device subscribed through `realtime`, whose "kds-order" handler records, and its outage ends. */
async function recordingDevice(realtime: { host: string; port: number }) {
  loadRealtimeEnvironment(realtime);
  const client = bed.client();
  const { container } = bed.device(client, timers);
  const orders = new RecordingHandler('company', 'kds-order');
  let outageEnds = 0;
  const service = await bed.subscribedService(client, container, COMPANY, (registered) => {
    registered.addHandler(orders);
    registered.onOutageEnded(() => {
      outageEnds++;
    });
  });
  return { client, service, orders, outageEnds: () => outageEnds };
}

describe('re-subscription after a lost connection', () => {
  it('asks the emulator to rewind 37s when it runs 37 seconds after the disconnection', async () => {
    emulator = await bed.emulator({ now: timers.now });
    const { client, orders, outageEnds } = await recordingDevice(emulator);
    publish(1);
    await orders.whenReceived(1);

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
    expect(outageEnds()).toBe(1);

    // The resumed channel is continuous: nothing is delivered twice, new messages still come.
    publish(2);
    await orders.whenReceived(2);
    expect(orders.received).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('hands over what an outage that outlived the connection missed, and what follows', async () => {
    // The connection expires long before the messages do.
    emulator = await bed.emulator({ now: timers.now, connectionStateTtlMs: 30_000 });
    const proxy = await AblyCutoffProxy.start(emulator);
    bed.onCleanup(() => proxy.stop());
    const { client, service, orders, outageEnds } = await recordingDevice(proxy);
    publish(1);
    await orders.whenReceived(1);
    const connectionId = client.connection.id;

    timers.time += 10_000;
    proxy.cut();
    await serviceStatus(service, 'reconnecting');
    timers.time += 1_000;
    publish(2); // missed: the device is away
    // Longer than the emulator keeps a connection: the client comes back on a new one.
    timers.time += 60_000;
    proxy.restore();
    await connectionState(client, 'connected');
    expect(client.connection.id).not.toBe(connectionId);

    timers.advance(0); // the attempts fall due: the first replays the 61 s of the outage
    await bed.emulatorLog((m) => m.includes(`attached ${COMPANY} rewind=61s`));
    publish(3);
    await orders.until((received) => received.some((data) => data.n === 3), 'message 3');

    // The channel's own re-attach may bring the missed message before the replay does again:
    // a handler can be handed a message twice.
    const numbers = orders.received.map((data) => data.n);
    expect([...new Set(numbers)]).toEqual([1, 2, 3]);
    expect(outageEnds()).toBe(1);
  });
});
