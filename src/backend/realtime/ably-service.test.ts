/**
 * Message routing of the realtime service, with the real client against the emulator: each
 * message is published on the emulator and followed through to the holder it feeds.
 */
import type * as Ably from 'ably';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RealtimeEmulator } from '../../../devstack/realtime-emulator/index.ts';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import {
  startTestBackOffice,
  type TestBackOffice,
} from '../testing/test-back-office';
import type { JsonObject } from '../../lib/json/json-value';
import { numberedOrderJson } from '../../domain/orders/testing/order-json';
import { customerCallEventProvider } from '../../domain/orders/customer-call/customer-call-event-provider';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { captureLog, type CapturedLog } from '../../lib/log';
import {
  appUpdateCheckHookProvider,
  manualOrderMessageHookProvider,
} from './ably-message-hooks-provider';
import { overrideWithValue, type Override, type ProviderContainer } from '../../lib/state/provider';
import { PreferenceKey } from '../../platform/storage-keys';
import type { AblyService } from './ably-service';
import { ManualAblyTimers } from './testing/ably-manual-timers';
import {
  AblyTestBed,
  loadRealtimeEnvironment,
  waitForLog,
  waitForValue,
} from './testing/ably-test-bed';

const bed = new AblyTestBed();
let emulator: RealtimeEmulator;
let backOffice: TestBackOffice;
let logs: CapturedLog;
let companyCount = 0;

beforeAll(async () => {
  emulator = await bed.emulator();
  backOffice = await startTestBackOffice(() => ({ status: 404, json: { message: 'Introuvable' } }));
});
afterAll(async () => {
  await bed.cleanup();
  await backOffice.stop();
});
beforeEach(() => {
  loadRealtimeEnvironment(emulator, { apiUrl: backOffice.url });
  logs = captureLog();
});
afterEach(() => logs.stop());

interface Device {
  readonly container: ProviderContainer;
  readonly service: AblyService;
  readonly client: Ably.Realtime;
  readonly company: string;
  publish(name: string, data: unknown): void;
}

/** A connected device subscribed to a company channel of its own and to the public channel. */
async function subscribedDevice(overrides: readonly Override[] = []): Promise<Device> {
  const company = `company-${++companyCount}`;
  const client = bed.client();
  const { container, prefs } = bed.device(client, new ManualAblyTimers(), overrides);
  prefs.values.set(PreferenceKey.deviceUid, 'device-1');
  const service = await bed.subscribedService(client, container, company);
  return {
    container,
    service,
    client,
    company,
    publish: (name, data) =>
      emulator.publish(company, name, typeof data === 'string' ? data : JSON.stringify(data)),
  };
}

const parsedLine = (uuid: string) => (line: { message: string }) =>
  line.message.startsWith('debug kds-order parsed:') && line.message.includes(`uuid=${uuid} `);

function uuids(container: ProviderContainer): string[] {
  return container.read(ordersProvider).map((order) => order.uuid);
}

describe('"kds-order" messages', () => {
  it('add a new order at the end and replace a known one in its place', async () => {
    const device = await subscribedDevice();
    device.publish('kds-order', numberedOrderJson(1, 'pending'));
    device.publish('kds-order', numberedOrderJson(2, 'inProgress'));
    device.publish('kds-order', numberedOrderJson(1, 'preparation'));
    await waitForValue(
      device.container,
      ordersProvider,
      (list) => list[0]?.orderStatus.value === 'preparation',
    );

    expect(uuids(device.container)).toEqual(['order-1', 'order-2']);
    expect(logs.messages('ably')).toContain(
      'debug kds-order parsed: id=2 uuid=order-2 status=inProgress action=ADD/UPDATE',
    );
    expect(logs.messages('ably')).toContainEqual(
      expect.stringMatching(/^Ably message received: kds-order, data: \{"id":1,"uuid":"order-1",/),
    );
    // Every message refreshes the recovery key.
    expect(JSON.parse(device.service.recoveryKey)).toHaveProperty('connectionKey');
  });

  it.each(['completed', 'cancelled', 'onDelivery'])(
    'remove the order on "%s", also an order this device never had',
    async (status) => {
      const device = await subscribedDevice();
      device.publish('kds-order', numberedOrderJson(1, 'ready'));
      device.publish('kds-order', numberedOrderJson(2, 'ready'));
      device.publish('kds-order', numberedOrderJson(1, status));
      device.publish('kds-order', numberedOrderJson(9, status));
      await waitForLog(logs, parsedLine('order-9'));

      expect(uuids(device.container)).toEqual(['order-2']);
      expect(logs.messages('ably')).toContain(
        `debug kds-order parsed: id=9 uuid=order-9 status=${status} action=REMOVE`,
      );
      expect(logs.messages('orders')).toContain(
        'debug removeOrder: uuid=order-9 removed=[] kept=[2]',
      );
    },
  );

  it('produce one call event per "customerCall", two distinct ones for the same order', async () => {
    const device = await subscribedDevice();
    const calls: string[] = [];
    device.container.listen(customerCallEventProvider, (next) => calls.push(next));
    device.publish('kds-order', numberedOrderJson(4, 'ready'));
    device.publish('kds-order', numberedOrderJson(4, 'customerCall'));
    device.publish('kds-order', numberedOrderJson(4, 'customerCall'));
    await waitForValue(device.container, customerCallEventProvider, () => calls.length === 2);

    expect(calls).toHaveLength(2);
    expect(calls[0]).not.toBe(calls[1]);
    for (const call of calls) expect(call).toMatch(/^\d{13}_104$/);
    expect(device.container.read(ordersProvider).map((o) => o.orderStatus.value)).toEqual([
      'customerCall',
    ]);
  });

  it('with a malformed order are logged and dropped', async () => {
    const device = await subscribedDevice();
    const broken: JsonObject = { ...numberedOrderJson(5), uuid: 5 };
    device.publish('kds-order', broken);
    const line = await waitForLog(logs, (l) => l.message.startsWith('Ably order message error: '));

    expect(line.channel).toBe('ably');
    expect(uuids(device.container)).toEqual([]);
  });
});

describe('data that is not a JSON object', () => {
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
  ])('(%s) is reported and the subscription goes on', async (_label, data) => {
    const device = await subscribedDevice();
    device.publish('kds-order', data);
    device.publish('kds-order', numberedOrderJson(6));
    await waitForLog(logs, parsedLine('order-6'));

    expect(uuids(device.container)).toEqual(['order-6']);
    expect(logs.messages('ably')).toContainEqual(
      expect.stringMatching(/^Ably message "kds-order" not handled: /),
    );
  });
});

describe('"order-checkbox" messages', () => {
  it('apply only the boolean entries of the "steps_" members', async () => {
    const device = await subscribedDevice();
    device.publish('order-checkbox', {
      steps_kitchen: { k1: true, k2: 'yes' },
      other: { k3: true },
    });
    await waitForLog(logs, 'Applied 1 remote checkbox update(s)');

    expect([...device.container.read(orderCheckboxProvider)]).toEqual([['k1', true]]);
  });

  it('without boolean entries change nothing and log nothing', async () => {
    const device = await subscribedDevice();
    const before = device.container.read(orderCheckboxProvider);
    device.publish('order-checkbox', { steps_kitchen: { k1: 'yes' }, steps_production: [true] });
    // A later message is handled after this one: once it shows, the first had its turn.
    device.publish('order-checkbox', { steps_customer: { k4: false, k5: true } });
    await waitForLog(logs, 'Applied 2 remote checkbox update(s)');

    expect(logs.messages('ably').filter((m) => m.startsWith('Applied '))).toEqual([
      'Applied 2 remote checkbox update(s)',
    ]);
    expect(before.size).toBe(0);
    expect([...device.container.read(orderCheckboxProvider)]).toEqual([
      ['k4', false],
      ['k5', true],
    ]);
  });
});

describe('"device" messages', () => {
  it('reload the device configuration', async () => {
    const device = await subscribedDevice();
    const asked = backOffice.requestsTo('/get-device-configuration').length;
    device.publish('device', { reason: 'changed' });
    await waitForValue(device.container, deviceConfigProvider, (state) => state.kind === 'failed');

    expect(backOffice.requestsTo('/get-device-configuration')).toHaveLength(asked + 1);
  });
});

describe('"manual-orders" messages', () => {
  it('say so while no manual-order holder takes them', async () => {
    const device = await subscribedDevice();
    device.publish('manual-orders', { id: 3, orderNumber: '12', orderStatus: 'ready' });
    await waitForLog(logs, 'Ably manual order message error: no manual-order holder');
  });

  it('go to the manual-order hook, whose failures are logged', async () => {
    const received: JsonObject[] = [];
    const device = await subscribedDevice([
      overrideWithValue(manualOrderMessageHookProvider, {
        addOrUpdateFromMessage: (data: JsonObject) => {
          received.push(data);
          return data.id === 4 ? Promise.reject(new Error('bad manual order')) : Promise.resolve();
        },
      }),
    ]);
    device.publish('manual-orders', { id: 3, orderNumber: '12', orderStatus: 'ready' });
    device.publish('manual-orders', { id: 4 });
    await waitForLog(logs, 'Ably manual order message error: Error: bad manual order');

    expect(received).toEqual([{ id: 3, orderNumber: '12', orderStatus: 'ready' }, { id: 4 }]);
  });
});

describe('the public channel', () => {
  it('is subscribed once however often it is asked for, and "app-device" checks for an update', async () => {
    let checks = 0;
    const device = await subscribedDevice([
      overrideWithValue(appUpdateCheckHookProvider, {
        checkUpdate: () => {
          checks++;
          return Promise.resolve();
        },
      }),
    ]);
    device.service.subscribePublic();
    device.service.subscribePublic();
    emulator.publish('norvane', 'app-device', JSON.stringify({ version: '1.4.0' }));
    await waitForLog(logs, 'Ably, name: app-device, data: {"version":"1.4.0"}');

    expect(
      logs.messages('ably').filter((m) => m.startsWith('Ably public message received')),
    ).toEqual(['Ably public message received: app-device, data: {"version":"1.4.0"}']);
    expect(checks).toBe(1);
  });

  it('logs a failing update check', async () => {
    await subscribedDevice([
      overrideWithValue(appUpdateCheckHookProvider, {
        checkUpdate: () => {
          throw new Error('no network');
        },
      }),
    ]);
    emulator.publish('norvane', 'app-device', JSON.stringify({}));
    await waitForLog(logs, 'Ably app device message error: Error: no network');
  });
});

describe('the company channel', () => {
  it('replaces its subscription when subscribed again, so each message is handled once', async () => {
    const device = await subscribedDevice();
    device.service.subscribe(device.company);
    device.publish('kds-order', numberedOrderJson(7));
    device.publish('kds-order', numberedOrderJson(8));
    await waitForLog(logs, parsedLine('order-8'));

    expect(
      logs.messages('ably').filter((m) => m.startsWith('debug kds-order parsed')),
    ).toHaveLength(2);
  });

  it('logs a subscription that fails', async () => {
    const device = await subscribedDevice();
    device.client.close();
    device.service.subscribe('company-after-close');
    const line = await waitForLog(logs, (l) =>
      l.message.startsWith('Ably channel subscribe error: '),
    );
    expect(line.error).toBeDefined();
  });
});
