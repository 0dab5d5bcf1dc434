/**
 * The reconnection policy under fake timers, with connection events emitted by hand on a
 * stand-in client: delays, the attempt limit, statuses, the recovery key, re-subscription
 * with replay, and the end of an outage (disconnection time cleared, listeners told).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../lib/testing/wait-for';
import { captureLog, type CapturedLog } from '../../lib/log';
import { withAblyClient } from './testing/with-ably-client';
import { ablyServiceProvider } from './ably-service-provider';
import { ProviderContainer } from '../../lib/state/provider';
import type { AblyConnectionStatus } from './ably-connection-status';
import type { AblyService } from './ably-service';
import { FakeAblyClient, type FakeAblyChannel } from './testing/fake-ably-client';
import { RecordingHandler } from './testing/recording-handler';

const T0 = Date.UTC(2025, 11, 19, 12, 0, 0);
const COMPANY = 'company-7';

let logs: CapturedLog;

beforeEach(() => {
  // The service's timers and clock are fake; turns of the event loop (waitFor) stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(T0);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

interface Setup {
  readonly client: FakeAblyClient;
  readonly service: AblyService;
  readonly statuses: AblyConnectionStatus[];
  readonly company: FakeAblyChannel;
  readonly board: FakeAblyChannel;
  /** How many times the outage-end listener was told. */
  outageEnds(): number;
}

async function setUp(): Promise<Setup> {
  const client = new FakeAblyClient();
  const container = new ProviderContainer({
    overrides: [withAblyClient(client)],
  });
  const service = await container.read(ablyServiceProvider);
  const statuses: AblyConnectionStatus[] = [];
  service.statusChannel.listen((status) => statuses.push(status));
  let ends = 0;
  service.onOutageEnded(() => {
    ends++;
  });
  void service.subscribe(COMPANY);
  service.subscribePublic();
  const company = client.channels.get(COMPANY);
  const board = client.channels.get('norvane');
  company.calls.length = 0;
  board.calls.length = 0;
  return { client, service, statuses, company, board, outageEnds: () => ends };
}

/** A lost connection, after a failed attempt when it was lost already (as the client goes). */
function lose(client: FakeAblyClient): void {
  if (client.connection.state === 'disconnected') client.emit('connecting');
  client.emit('disconnected');
}

const reconnectLines = () =>
  logs
    .messages('ably')
    .filter((m) => m.startsWith('Ably reconnecting') || m.startsWith('Ably max'));

describe('reconnection attempts', () => {
  it('wait 1, 2, 4 and then 8 seconds after disconnections without a successful connection', async () => {
    const { client } = await setUp();
    client.emit('connected');
    client.emit('disconnected');
    client.emit('connecting');
    client.emit('disconnected');
    client.emit('suspended');
    expect(reconnectLines()).toEqual([
      'Ably reconnecting (attempt 1/10, delay 1000ms)',
      'Ably reconnecting (attempt 2/10, delay 2000ms)',
      'Ably reconnecting (attempt 3/10, delay 4000ms)',
    ]);
    client.emit('disconnected');
    expect(reconnectLines().at(-1)).toBe('Ably reconnecting (attempt 4/10, delay 8000ms)');

    // Each attempt asks the client to connect once its delay has passed.
    const before = client.connection.connects;
    vi.advanceTimersByTime(999);
    expect(client.connection.connects).toBe(before);
    vi.advanceTimersByTime(1);
    expect(client.connection.connects).toBe(before + 1);
  });

  it('stop after ten attempts with status failed, until a connection succeeds again', async () => {
    const { client, service, statuses } = await setUp();
    client.emit('connected');
    for (let i = 0; i < 10; i++) lose(client);
    expect(reconnectLines().at(-1)).toBe('Ably reconnecting (attempt 10/10, delay 512000ms)');
    expect(vi.getTimerCount()).toBe(10);

    lose(client);
    expect(reconnectLines().at(-1)).toBe('Ably max reconnect attempts reached');
    expect(service.status).toBe('failed');
    expect(vi.getTimerCount()).toBe(10);
    const connects = client.connection.connects;
    vi.runAllTimers();
    expect(client.connection.connects).toBe(connects + 10);
    expect(reconnectLines()).toHaveLength(11);
    expect(statuses).toEqual(['connected', 'reconnecting', 'failed']);

    // The client may still connect by itself: the count starts again.
    client.emit('connected');
    client.emit('disconnected');
    expect(service.status).toBe('reconnecting');
    expect(reconnectLines().at(-1)).toBe('Ably reconnecting (attempt 1/10, delay 1000ms)');
  });

  it('publish each change of status once, and reconnect after a failed connection', async () => {
    const { client, statuses } = await setUp();
    expect(client.connection.connects).toBe(1); // init connects
    for (const state of ['connecting', 'connected', 'disconnected', 'suspended'] as const) {
      client.emit(state);
    }
    client.emit('connected');
    client.emit('failed');
    client.emit('closed');
    expect(statuses).toEqual(['connected', 'reconnecting', 'connected', 'failed']);
    expect(reconnectLines()).toHaveLength(3);
  });

  it('tell every status listener, even when another one throws', async () => {
    const { client, service, statuses } = await setUp();
    service.statusChannel.listen(() => {
      throw new Error('broken listener');
    });
    const later: AblyConnectionStatus[] = [];
    service.statusChannel.listen((status) => later.push(status));
    client.emit('connected');
    expect(statuses).toEqual(['connected']);
    expect(later).toEqual(['connected']);
    expect(logs.messages('ably')).toContain('Ably status listener error: Error: broken listener');
  });

  it('recover the latest connection once the client has a recovery key', async () => {
    const { client } = await setUp();
    client.emit('disconnected');
    expect(client.options.recover).toBeUndefined();
    client.connection.recoveryKey = '{"connectionKey":"k-1"}';
    client.emit('connected');
    client.emit('disconnected');
    expect(client.options.recover).toBe('{"connectionKey":"k-1"}');
  });
});

describe('re-subscription with replay', () => {
  it('asks both channels to rewind the whole seconds since the disconnection', async () => {
    const { client, company, board } = await setUp();
    client.emit('connected');
    client.emit('disconnected');
    // The attempt runs late (a sleeping device): 37.6 s after the disconnection.
    vi.setSystemTime(T0 + 36_600);
    vi.advanceTimersByTime(1000);
    expect(company.calls).toEqual([
      'unsubscribe',
      'params rewind=37s',
      'subscribe kds-order,manual-orders,device,order-checkbox',
    ]);
    expect(board.calls).toEqual(['unsubscribe', 'params rewind=37s', 'subscribe app-device']);
    expect(company.listeners.size).toBe(1);
  });

  it('is asked for again by every attempt of one outage, measured from its start', async () => {
    const { client, company } = await setUp();
    client.emit('connected');
    client.emit('disconnected');
    vi.advanceTimersByTime(1000);
    lose(client);
    vi.advanceTimersByTime(2000);
    expect(company.calls.filter((c) => c.startsWith('params'))).toEqual([
      'params rewind=1s',
      'params rewind=3s',
    ]);
  });

  it("hands the new subscription's messages to the handlers, once each", async () => {
    const { client, service, company, board } = await setUp();
    const orders = new RecordingHandler('company', 'kds-order');
    const update = new RecordingHandler('public', 'app-device');
    service.addHandler(orders);
    service.addHandler(update);
    client.emit('connected');
    client.emit('disconnected');
    vi.advanceTimersByTime(1000);
    company.deliver('kds-order', '{"n":1}');
    board.deliver('app-device', '{"version":"1.4.0"}');
    expect(orders.received).toEqual([{ n: 1 }]);
    expect(update.received).toEqual([{ version: '1.4.0' }]);
  });

  it('subscribes the public channel once however often it is asked for', async () => {
    const { service, board } = await setUp();
    service.subscribePublic();
    service.subscribePublic();
    expect(board.calls).toEqual([]);
    expect(board.listeners.size).toBe(1);
  });
});

describe('the end of an outage', () => {
  it('when the connection came back first: after the replay, and the next outage measures anew', async () => {
    const { client, company, outageEnds } = await setUp();
    client.emit('connected');
    expect(outageEnds()).toBe(0); // a first connection is no outage
    client.emit('disconnected');
    vi.advanceTimersByTime(300);
    client.emit('connected');
    expect(outageEnds()).toBe(0); // no replay asked yet
    vi.advanceTimersByTime(700); // the attempt still runs and replays the outage
    expect(outageEnds()).toBe(1);
    vi.advanceTimersByTime(60_000);
    client.emit('disconnected');
    vi.advanceTimersByTime(1000);
    expect(company.calls.filter((c) => c.startsWith('params'))).toEqual([
      'params rewind=1s',
      'params rewind=1s',
    ]);
    expect(outageEnds()).toBe(1); // the second outage goes on while the client is away
    client.emit('connected');
    expect(outageEnds()).toBe(2);
  });

  it('when the replay was asked first: at the next connection, and later attempts replay nothing', async () => {
    const { client, company, outageEnds } = await setUp();
    client.emit('connected');
    client.emit('disconnected');
    vi.advanceTimersByTime(1000); // replay asked while still disconnected
    expect(outageEnds()).toBe(0);
    client.emit('connecting');
    client.emit('disconnected'); // a second attempt, due in 2 s
    vi.advanceTimersByTime(500);
    client.emit('connected');
    expect(outageEnds()).toBe(1);
    vi.advanceTimersByTime(1500);
    expect(company.calls.filter((c) => c.startsWith('params'))).toEqual(['params rewind=1s']);
    expect(outageEnds()).toBe(1); // once per outage, whatever its attempts

    vi.advanceTimersByTime(10_000);
    client.emit('disconnected');
    vi.advanceTimersByTime(1000);
    expect(company.calls.filter((c) => c.startsWith('params')).at(-1)).toBe('params rewind=1s');
  });

  it('tells every listener even when one throws or rejects, each failure logged in its words', async () => {
    const { client, service, outageEnds } = await setUp();
    service.onOutageEnded(() => {
      throw new Error('fetch broke');
    }, 'Ably orders fetch');
    service.onOutageEnded(() => Promise.reject(new Error('no network')));
    client.emit('connected');
    client.emit('disconnected');
    vi.advanceTimersByTime(300);
    client.emit('connected');
    vi.advanceTimersByTime(700);
    await waitFor(() => logs.messages('ably').some((m) => m.startsWith('Ably outage listener')));

    expect(outageEnds()).toBe(1);
    expect(logs.messages('ably').filter((m) => m.includes(' error: Error: '))).toEqual([
      'Ably orders fetch error: Error: fetch broke',
      'Ably outage listener error: Error: no network',
    ]);
  });

  it('no longer tells a listener once it is removed', async () => {
    const { client, service } = await setUp();
    let told = 0;
    const remove = service.onOutageEnded(() => {
      told++;
    });
    remove();
    client.emit('connected');
    client.emit('disconnected');
    vi.advanceTimersByTime(300);
    client.emit('connected');
    vi.advanceTimersByTime(700);
    expect(told).toBe(0);
  });
});

describe('dispose', () => {
  it('ends subscriptions, pending attempts, the status channel and the client', async () => {
    const { client, service, company, board, statuses } = await setUp();
    client.emit('connected');
    client.emit('disconnected');
    service.dispose();

    expect(vi.getTimerCount()).toBe(0);
    expect(company.listeners.size + board.listeners.size).toBe(0);
    expect(client.connection.listeners.size).toBe(0);
    expect(client.closed).toBe(true);
    expect(service.statusChannel.isClosed).toBe(true);
    client.emit('connected');
    expect(statuses).toEqual(['connected', 'reconnecting']);
  });
});
