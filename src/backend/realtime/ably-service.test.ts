/**
 * Message routing of the realtime service, with the real client against the emulator: each
 * message is published on the emulator and followed to the handler registered for it.
 */
import type * as Ably from '../../lib/ably/ably-realtime';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../lib/error-reporting/error-reporting';
import {
  startReportingTo,
  stopReporting,
} from '../../lib/error-reporting/testing/reporting-to-sink';
import type { RealtimeEmulator } from '../../../devstack/realtime-emulator/index.ts';
import { startReportSink, type ReportSink } from '../../../devstack/report-sink';
import type { JsonObject } from '../../lib/json/json-value';
import { captureLog, type CapturedLog } from '../../lib/log';
import type { AblyService } from './ably-service';
import type { RealtimeChannelKind, RealtimeHandler } from './realtime-handler';
import { ManualAblyTimers } from './testing/ably-manual-timers';
import { AblyTestBed, loadRealtimeEnvironment, waitForLog } from './testing/ably-test-bed';
import { RecordingHandler } from './testing/recording-handler';

const bed = new AblyTestBed();
let emulator: RealtimeEmulator;
let sink: ReportSink;
let logs: CapturedLog;
let companyCount = 0;

beforeAll(async () => {
  [emulator, sink] = await Promise.all([bed.emulator(), startReportSink({ port: 0 })]);
  await startReportingTo(sink);
});
afterAll(async () => {
  await bed.cleanup();
  await stopReporting();
  await sink.stop();
});
beforeEach(() => {
  loadRealtimeEnvironment(emulator);
  logs = captureLog();
  sink.clear();
});
afterEach(() => logs.stop());

interface Device {
  readonly service: AblyService;
  readonly client: Ably.Realtime;
  readonly company: string;
  publish(channel: RealtimeChannelKind, name: string, data: unknown): void;
}

/** A connected device, with the handlers, subscribed to a company channel of its own and to the public one. */
async function subscribedDevice(handlers: readonly RealtimeHandler[] = []): Promise<Device> {
  const company = `company-${++companyCount}`;
  const client = bed.client();
  const { container } = bed.device(client, new ManualAblyTimers());
  const service = await bed.subscribedService(client, container, company, (registered) => {
    for (const handler of handlers) registered.addHandler(handler);
  });
  return {
    service,
    client,
    company,
    publish: (channel, name, data) =>
      emulator.publish(
        channel === 'company' ? company : 'norvane',
        name,
        typeof data === 'string' ? data : JSON.stringify(data),
      ),
  };
}

const companyHandler = (name: string) => new RecordingHandler('company', name);

/** The error reports sent so far. */
async function reports() {
  await flush(2000);
  return sink.events();
}

describe('company messages', () => {
  it('go to the handler of their name, in order, each with its decoded data', async () => {
    const orders = companyHandler('kds-order');
    const config = companyHandler('device');
    const ticks = companyHandler('order-checkbox');
    const device = await subscribedDevice([orders, config, ticks]);
    device.publish('company', 'kds-order', { n: 1 });
    device.publish('company', 'device', { reason: 'changed' });
    device.publish('company', 'kds-order', { n: 2 });
    await Promise.all([orders.whenReceived(2), config.whenReceived(1)]);

    expect(orders.received).toEqual([{ n: 1 }, { n: 2 }]);
    expect(config.received).toEqual([{ reason: 'changed' }]);
    expect(ticks.received).toEqual([]);
    expect(logs.messages('ably')).toContain(
      'Ably message received: kds-order, data: {} (1 member, 7 chars)',
    );
    // Every message refreshes the recovery key.
    expect(JSON.parse(device.service.recoveryKey)).toHaveProperty('connectionKey');
  });

  it("are logged with their identifiers and statuses but not the customer's personal fields", async () => {
    const orders = companyHandler('kds-order');
    const device = await subscribedDevice([orders]);
    const customer = {
      id: 4,
      uuid: 'cust-4',
      firstName: 'Camille',
      lastName: 'Durand',
      birthday: '1990-02-03',
      email: 'camille@example.test',
      phone: '+33600000000',
    };
    const address = { id: 2, address: '3 rue des Lilas', city: 'Lyon', postalCode: '69003' };
    device.publish('company', 'kds-order', {
      uuid: 'order-9',
      orderStatus: { value: 'ready' },
      customer,
      billingAddress: address,
    });
    await orders.whenReceived(1);

    expect(orders.received[0]?.customer).toEqual(customer);
    const line = logs
      .messages('ably')
      .find((m) => m.startsWith('Ably message received: kds-order'));
    expect(line).toBe(
      'Ably message received: kds-order, data: {uuid: order-9, status: ready} (4 members, 295 chars)',
    );
    for (const value of [
      'Camille',
      'Durand',
      '1990-02-03',
      'camille@',
      '+33600',
      'Lilas',
      '69003',
    ]) {
      expect(line).not.toContain(value);
    }
  });

  it('without a handler are logged once each, go nowhere else and are not reported', async () => {
    const marker = companyHandler('device');
    const otherChannel = new RecordingHandler('public', 'kds-order');
    const device = await subscribedDevice([marker, otherChannel]);
    device.publish('company', 'manual-orders', { id: 3 });
    device.publish('company', 'manual-orders', { id: 4 });
    device.publish('company', 'kds-order', { n: 1 });
    // Messages are handled in order: once the marker has its message, the others had their turn.
    device.publish('company', 'device', {});
    await marker.whenReceived(1);

    expect(logs.messages('ably').filter((m) => m.includes(' not handled: '))).toEqual([
      'Ably message "manual-orders" not handled: no handler',
      'Ably message "manual-orders" not handled: no handler',
      'Ably message "kds-order" not handled: no handler',
    ]);
    expect(otherChannel.received).toEqual([]);
    expect(await reports()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
  ])('with data that is %s are reported, and the next one is handled', async (_label, data) => {
    const orders = companyHandler('kds-order');
    const device = await subscribedDevice([orders]);
    device.publish('company', 'kds-order', data);
    device.publish('company', 'kds-order', { n: 6 });
    await orders.whenReceived(1);

    expect(orders.received).toEqual([{ n: 6 }]);
    expect(logs.messages('ably')).toContainEqual(
      expect.stringMatching(/^Ably message "kds-order" not handled: /),
    );
    const sent = await reports();
    expect(sent.map((event) => event.tags?.['realtime_message'])).toEqual(['kds-order']);
  });
});

describe('a handler that fails', () => {
  const fail = (how: 'throws' | 'rejects') => (data: JsonObject) => {
    if (data.fail !== true) return undefined;
    const error = new Error('no network');
    if (how === 'throws') throw error;
    return Promise.reject(error);
  };

  it.each<[RealtimeChannelKind, string, 'throws' | 'rejects', string | undefined, string]>([
    ['company', 'kds-order', 'throws', 'Ably order message', 'Ably order message error: '],
    ['company', 'device', 'rejects', undefined, 'Ably message "device" error: '],
    [
      'public',
      'app-device',
      'throws',
      'Ably app device message',
      'Ably app device message error: ',
    ],
    ['public', 'app-device', 'rejects', undefined, 'Ably message "app-device" error: '],
  ])(
    'on %s "%s" (%s) is logged in its own words, and the next message is handled',
    async (channel, name, how, what, prefix) => {
      const handler = new RecordingHandler(channel, name, { what, then: fail(how) });
      const device = await subscribedDevice([handler]);
      device.publish(channel, name, { fail: true });
      device.publish(channel, name, { n: 2 });
      await handler.whenReceived(2);
      const line = await waitForLog(logs, `${prefix}Error: no network`);

      expect(line.channel).toBe('ably');
      expect(line.error).toBeInstanceOf(Error);
      expect(handler.received).toEqual([{ fail: true }, { n: 2 }]);
    },
  );
});

describe('registration', () => {
  it('of a second handler of a name throws in tests and on the development server', async () => {
    const device = await subscribedDevice([companyHandler('kds-order')]);
    expect(() => device.service.addHandler(companyHandler('kds-order'))).toThrow(
      'Ably handler of company message "kds-order" registered twice: the second is refused',
    );
    // The same handler again is no second one.
    const marker = companyHandler('device');
    device.service.addHandler(marker);
    expect(() => device.service.addHandler(marker)).not.toThrow();
  });

  it('of a second handler of a name, on a device, is logged and reported, and the first stays', async () => {
    vi.stubEnv('DEV', false);
    try {
      const first = companyHandler('kds-order');
      const second = companyHandler('kds-order');
      const device = await subscribedDevice([first]);
      const removeSecond = device.service.addHandler(second);
      removeSecond();
      device.publish('company', 'kds-order', { n: 1 });
      await first.whenReceived(1);

      expect(second.received).toEqual([]);
      expect(logs.messages('ably')).toContain(
        'Ably handler of company message "kds-order" registered twice: the second is refused',
      );
      const sent = await reports();
      expect(sent.map((event) => event.tags?.['realtime_message'])).toEqual(['kds-order']);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('ends with its removal: later messages of the name have no handler', async () => {
    const orders = companyHandler('kds-order');
    const marker = companyHandler('device');
    const device = await subscribedDevice([marker]);
    const remove = device.service.addHandler(orders);
    device.publish('company', 'kds-order', { n: 1 });
    await orders.whenReceived(1);
    remove();
    device.publish('company', 'kds-order', { n: 2 });
    device.publish('company', 'device', {});
    await marker.whenReceived(1);

    expect(orders.received).toEqual([{ n: 1 }]);
    expect(logs.messages('ably')).toContain('Ably message "kds-order" not handled: no handler');
  });
});

describe('the public channel', () => {
  it('is subscribed once however often it is asked for, and logs each "app-device"', async () => {
    const update = new RecordingHandler('public', 'app-device');
    const device = await subscribedDevice([update]);
    device.service.subscribePublic();
    device.service.subscribePublic();
    device.publish('public', 'app-device', { version: '1.4.0' });
    device.publish('public', 'app-device', { version: '1.5.0' });
    await update.whenReceived(2);

    expect(update.received).toEqual([{ version: '1.4.0' }, { version: '1.5.0' }]);
    expect(logs.messages('ably')).toContain(
      'Ably, name: app-device, data: {version: 1.4.0} (1 member, 19 chars)',
    );
    expect(
      logs.messages('ably').filter((m) => m.startsWith('Ably public message received')),
    ).toEqual([
      'Ably public message received: app-device, data: {version: 1.4.0} (1 member, 19 chars)',
      'Ably public message received: app-device, data: {version: 1.5.0} (1 member, 19 chars)',
    ]);
  });
});

describe('the company channel', () => {
  it('replaces its subscription when subscribed again, so each message is handled once', async () => {
    const orders = companyHandler('kds-order');
    const device = await subscribedDevice([orders]);
    // Its messages come once it has attached.
    await expect(device.service.subscribe(device.company)).resolves.toBe(true);
    device.publish('company', 'kds-order', { n: 7 });
    device.publish('company', 'kds-order', { n: 8 });
    await orders.whenReceived(2);

    expect(orders.received).toEqual([{ n: 7 }, { n: 8 }]);
  });

  it('logs a subscription that fails', async () => {
    const device = await subscribedDevice();
    device.client.close();
    const attached = device.service.subscribe('company-after-close');
    const line = await waitForLog(logs, (l) =>
      l.message.startsWith('Ably channel subscribe error: '),
    );
    expect(line.error).toBeDefined();
    await expect(attached).resolves.toBe(false);
  });
});
