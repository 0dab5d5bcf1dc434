/**
 * The orders domain on the realtime service: messages published on the emulator and followed
 * through the real client to the live list, the ticks, the call event and the configuration;
 * and, on a stand-in client under fake timers, the orders fetched again after an outage.
 */
import type * as Ably from '../../../lib/ably/ably-realtime';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeEmulator } from '../../../../devstack/realtime-emulator/index.ts';
import { withAblyClient } from '../../../backend/realtime/testing/with-ably-client';
import { ablyServiceProvider } from '../../../backend/realtime/ably-service-provider';
import { ManualAblyTimers } from '../../../backend/realtime/testing/ably-manual-timers';
import {
  AblyTestBed,
  loadRealtimeEnvironment,
  waitForValue,
} from '../../../backend/realtime/testing/ably-test-bed';
import { FakeAblyClient } from '../../../backend/realtime/testing/fake-ably-client';
import { messageAbout } from '../../../backend/realtime/ably-message-data';
import type { JsonObject } from '../../../lib/json/json-value';
import { captureLog, type CapturedLog } from '../../../lib/log';
import { overrideWithValue, type ProviderContainer } from '../../../lib/state/provider';
import { waitFor } from '../../../lib/testing/wait-for';
import { PreferenceKey } from '../../../platform/storage-keys';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { cancelledOrdersProvider } from '../cancellations/cancelled-orders-provider';
import { customerCallEventProvider } from '../customer-call/customer-call-event-provider';
import { Order } from '../model/order';
import { displayableOrderStatusProvider } from '../selection/order-selection-providers';
import { numberedOrderJson } from '../testing/order-json';
import { startOrdersTestBed, type OrdersTestBed } from '../testing/orders-back-offices';
import { subscribedOrdersService } from '../testing/subscribed-orders-service';
import { orderCheckboxProvider } from '../ticks/order-checkbox-provider';
import { exitStatusesProvider } from '../recall/exit-statuses-provider';
import { ordersProvider } from './orders-provider';
import { registerOrdersRealtime, removalUuidOf } from './orders-realtime-handlers';
import { withTestScreenTypes } from '../../device-config/testing/test-screen-types';

const bed = new AblyTestBed();
let emulator: RealtimeEmulator;
let backOffice: OrdersTestBed;
let logs: CapturedLog;
let companyCount = 0;

beforeAll(async () => {
  [emulator, backOffice] = await Promise.all([bed.emulator(), startOrdersTestBed()]);
});
afterAll(async () => {
  await bed.cleanup();
  await backOffice.stop();
});
beforeEach(() => {
  loadRealtimeEnvironment(emulator, {
    apiUrl: backOffice.main.url,
    vornakApiUrl: backOffice.second.url,
  });
  backOffice.reset();
  logs = captureLog();
});
afterEach(() => {
  // A test's devices end with it: a fetch of theirs still on its way is cancelled, not
  // answered during the next test.
  bed.disposeDevices();
  logs.stop();
});

function uuids(container: ProviderContainer): string[] {
  return container.read(ordersProvider).map((order) => order.uuid);
}

describe('messages through the emulator', () => {
  interface Device {
    readonly container: ProviderContainer;
    publish(name: string, data: JsonObject): void;
    /** A message whose data is this text, as it stands. */
    publishText(name: string, text: string): void;
    /** A message the service received `agoMs` ago and delivers only now. */
    publishLate(name: string, data: JsonObject, agoMs: number): void;
  }

  /** A connected device with the orders handlers, on a company channel of its own. */
  async function subscribedDevice(): Promise<Device> {
    const company = `company-${++companyCount}`;
    const client: Ably.Realtime = bed.client();
    const { container, prefs } = bed.device(client, new ManualAblyTimers(), [
      withTestScreenTypes(),
    ]);
    prefs.values.set(PreferenceKey.deviceUid, 'device-1');
    await subscribedOrdersService(bed, client, container, company);
    return {
      container,
      publish: (name, data) => emulator.publish(company, name, JSON.stringify(data)),
      publishText: (name, text) => emulator.publish(company, name, text),
      publishLate: (name, data, agoMs) =>
        emulator.publish(company, name, JSON.stringify(data), { receivedAt: Date.now() - agoMs }),
    };
  }

  /** Publishes a last order and waits until the live list has it: every earlier message had its turn. */
  async function settle(device: Device, n: number): Promise<void> {
    device.publish('kds-order', numberedOrderJson(n));
    await waitForValue(device.container, ordersProvider, (list) =>
      list.some((order) => order.uuid === `order-${n}`),
    );
  }

  describe('"kds-order"', () => {
    it('adds a new order at the end and replaces a known one in its place', async () => {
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
        expect.stringMatching(
          /^Ably message received: kds-order, data: \{id: 1, uuid: order-1, number: 101, status: pending\} \(\d+ members, \d+ chars\)$/,
        ),
      );
    });

    it.each(['completed', 'cancelled', 'onDelivery'])(
      'removes the order on "%s", also an order this device never had',
      async (status) => {
        const device = await subscribedDevice();
        device.publish('kds-order', numberedOrderJson(1, 'ready'));
        device.publish('kds-order', numberedOrderJson(2, 'ready'));
        device.publish('kds-order', numberedOrderJson(1, status));
        device.publish('kds-order', numberedOrderJson(9, status));
        await settle(device, 10);

        expect(uuids(device.container)).toEqual(['order-2', 'order-10']);
        // Only a cancelled order that was shown is kept a moment, for its marked card.
        expect([...device.container.read(cancelledOrdersProvider).keys()]).toEqual(
          status === 'cancelled' ? ['order-1'] : [],
        );
        expect(logs.messages('ably')).toContain(
          `debug kds-order parsed: id=9 uuid=order-9 status=${status} action=REMOVE`,
        );
        expect(logs.messages('orders')).toContain(
          'debug removeOrder: uuid=order-9 removed=[] kept=1',
        );
        // The status it left with stays known after the live list forgot it.
        expect(device.container.read(exitStatusesProvider).get('order-1')?.value).toBe(status);
      },
    );

    it('makes one call event per "customerCall", two distinct ones for the same order', async () => {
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

    it.each(['completed', 'cancelled', 'onDelivery'])(
      'a "%s" order that does not parse is still removed by its uuid',
      async (status) => {
        const device = await subscribedDevice();
        device.publish('kds-order', numberedOrderJson(1, 'ready'));
        device.publish('kds-order', numberedOrderJson(2, 'ready'));
        device.publish('kds-order', { ...numberedOrderJson(1, status), id: 'broken' });
        await settle(device, 3);

        expect(uuids(device.container)).toEqual(['order-2', 'order-3']);
        expect([...device.container.read(cancelledOrdersProvider).keys()]).toEqual(
          status === 'cancelled' ? ['order-1'] : [],
        );
        expect(logs.messages('ably')).toContainEqual(
          expect.stringMatching(/^kds-order not parsed, removed by its uuid: uuid=order-1: /),
        );
      },
    );

    it.each(['completed', 'cancelled', 'onDelivery'])(
      'an order that left by "%s" is not brought back by a message sent before',
      async (status) => {
        const device = await subscribedDevice();
        device.publish('kds-order', numberedOrderJson(1, 'ready'));
        device.publish('kds-order', numberedOrderJson(1, status));
        // Held up on its way: sent before the removal, delivered after it.
        device.publishLate('kds-order', numberedOrderJson(1, 'ready'), 2_000);
        // Sent after the removal: the back office brought the order back.
        await settle(device, 2);
        expect(uuids(device.container)).toEqual(['order-2']);
        expect(logs.messages('ably')).toContain(
          'kds-order older than the message that removed it, ignored: id=1 uuid=order-1 status=ready',
        );

        device.publish('kds-order', numberedOrderJson(1, 'preparation'));
        await waitForValue(device.container, ordersProvider, (list) => list.length === 2);
        expect(device.container.read(ordersProvider).map((o) => o.orderStatus.value)).toEqual([
          'pending',
          'preparation',
        ]);
      },
    );

    it.each([
      ['text that is not JSON', 'not json {'],
      ['a JSON list', '[1,2]'],
    ])('with data that is %s is not handled, and the next order is taken', async (_label, text) => {
      const device = await subscribedDevice();
      device.publishText('kds-order', text);
      await settle(device, 7);

      expect(logs.messages('ably')).toContainEqual(
        expect.stringMatching(/^Ably message "kds-order" not handled: MessageDataError: /),
      );
      expect(uuids(device.container)).toEqual(['order-7']);
    });

    it('with a malformed order is logged and dropped, and the next order is taken', async () => {
      const device = await subscribedDevice();
      device.publish('kds-order', { ...numberedOrderJson(5), uuid: 5 });
      await settle(device, 6);

      const line = logs.lines.find((l) => l.message.startsWith('Ably order message error: '));
      expect(line?.channel).toBe('ably');
      expect(line?.message).toMatch(/uuid/);
      expect(uuids(device.container)).toEqual(['order-6']);
    });
  });

  describe('"order-checkbox"', () => {
    it('applies only the boolean entries of the "steps_" members', async () => {
      const device = await subscribedDevice();
      device.publish('order-checkbox', {
        steps_kitchen: { k1: true, k2: 'yes' },
        other: { k3: true },
      });
      await waitForValue(device.container, orderCheckboxProvider, (ticks) => ticks.size > 0);

      expect([...device.container.read(orderCheckboxProvider)]).toEqual([['k1', true]]);
      expect(logs.messages('ably')).toContain('Applied 1 remote checkbox update(s)');
    });

    it('without boolean entries changes nothing and logs nothing', async () => {
      const device = await subscribedDevice();
      device.publish('order-checkbox', { steps_kitchen: { k1: 'yes' }, steps_production: [true] });
      // A later message is handled after this one: once it shows, the first had its turn.
      device.publish('order-checkbox', { steps_customer: { k4: false, k5: true } });
      await waitForValue(device.container, orderCheckboxProvider, (ticks) => ticks.size > 0);

      expect(logs.messages('ably').filter((m) => m.startsWith('Applied '))).toEqual([
        'Applied 2 remote checkbox update(s)',
      ]);
      expect([...device.container.read(orderCheckboxProvider)]).toEqual([
        ['k4', false],
        ['k5', true],
      ]);
    });
  });

  describe('"device"', () => {
    it('reloads the device configuration', async () => {
      const device = await subscribedDevice();
      device.publish('device', { reason: 'changed' });
      await waitForValue(
        device.container,
        deviceConfigProvider,
        (state) => state.kind === 'failed',
      );

      expect(backOffice.main.requestsTo('/get-device-configuration')).toHaveLength(1);
    });
  });
});

describe('removalUuidOf, from what a message is about', () => {
  it.each([
    { data: { uuid: 'o-1', orderStatus: { value: 'cancelled' } }, expected: 'o-1' },
    { data: { uuid: 'o-1', orderStatus: { value: 'completed' }, id: 'x' }, expected: 'o-1' },
    { data: { uuid: 'o-1', orderStatus: { value: 'onDelivery' } }, expected: 'o-1' },
    { data: { uuid: 'o-1', orderStatus: { value: 'ready' } }, expected: null },
    { data: { uuid: 'o-1', orderStatus: 'cancelled' }, expected: 'o-1' },
    { data: { uuid: 'o-1', orderStatus: 'ready' }, expected: null },
    { data: { uuid: 'o-1' }, expected: null },
    { data: { uuid: 7, orderStatus: { value: 'cancelled' } }, expected: null },
    { data: { uuid: '', orderStatus: { value: 'cancelled' } }, expected: null },
    { data: { orderStatus: { value: 'cancelled' } }, expected: null },
  ])('$data → $expected', ({ data, expected }) => {
    expect(removalUuidOf(messageAbout(data))).toBe(expected);
  });
});

describe('on a stand-in client', () => {
  const COMPANY = 'company-7';

  beforeEach(() => {
    // The service's timers and clock are fake; the loopback back office needs real I/O.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(Date.UTC(2025, 11, 19, 12, 0, 0));
    backOffice.main.serveOrders([Order.fromJson(numberedOrderJson(1, 'ready'))]);
  });
  afterEach(() => vi.useRealTimers());

  /** A registered, subscribed service over a stand-in client, on a screen of these statuses. */
  async function setUp(displayed: readonly string[]) {
    const client = new FakeAblyClient();
    const container = backOffice.fresh([
      withAblyClient(client),
      overrideWithValue(displayableOrderStatusProvider, displayed),
    ]);
    const service = await container.read(ablyServiceProvider);
    const unregister = registerOrdersRealtime(service, container);
    void service.subscribe(COMPANY);
    service.subscribePublic();
    return { client, container, unregister };
  }

  /** An outage of one failed attempt, that ends when the client connects again. */
  function outage(client: FakeAblyClient): void {
    client.emit('disconnected');
    client.emit('connecting');
    client.emit('disconnected');
    vi.advanceTimersByTime(1000);
    client.emit('connected');
    vi.advanceTimersByTime(2000);
  }

  const fetches = () => backOffice.main.requestsTo('/get-orders-by-status');

  it('fetches the displayed statuses again at the end of each outage', async () => {
    const { client, container } = await setUp(['pending', 'ready']);
    client.emit('connected');
    expect(fetches()).toHaveLength(0); // a first connection is no outage
    outage(client);
    await waitFor(() => container.read(ordersProvider).length === 1);

    expect(fetches()).toHaveLength(1);
    expect(fetches()[0]?.body).toEqual({ status: ['pending', 'ready'] });
    expect(logs.messages('ably')).toContain(
      'Ably reconnected: fetching orders again (pending, ready)',
    );

    outage(client);
    await waitFor(() => fetches().length > 1);
    expect(fetches()).toHaveLength(2);
  });

  it('fetches nothing while the screen shows no statuses', async () => {
    const { client } = await setUp([]);
    client.emit('connected');
    outage(client);

    expect(fetches()).toHaveLength(0);
    expect(logs.messages('ably').filter((m) => m.startsWith('Ably reconnected'))).toEqual([]);
  });

  it('takes its messages, not "manual-orders", until its registration is removed', async () => {
    const { client, unregister } = await setUp(['pending']);
    const company = client.channels.get(COMPANY);
    const notHandled = () => logs.messages('ably').filter((m) => m.includes(' not handled: '));
    company.deliver('order-checkbox', JSON.stringify({ steps_kitchen: { k1: true } }));
    company.deliver('manual-orders', '{"id":3}');
    expect(notHandled()).toEqual(['Ably message "manual-orders" not handled: no handler']);
    expect(logs.messages('ably')).toContain('Applied 1 remote checkbox update(s)');

    unregister();
    for (const name of ['kds-order', 'device', 'order-checkbox']) company.deliver(name, '{}');
    client.emit('connected');
    outage(client);

    expect(notHandled().slice(1)).toEqual([
      'Ably message "kds-order" not handled: no handler',
      'Ably message "device" not handled: no handler',
      'Ably message "order-checkbox" not handled: no handler',
    ]);
    expect(fetches()).toHaveLength(0);
  });
});
