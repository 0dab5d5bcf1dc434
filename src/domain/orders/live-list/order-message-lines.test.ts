/**
 * What the log says of each realtime message a device with a short or a long live list
 * receives, through the emulator and the real client: one line per message whatever the
 * list holds, and the whole message only in a debug line.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RealtimeEmulator } from '../../../../devstack/realtime-emulator/index.ts';
import { ManualAblyTimers } from '../../../backend/realtime/testing/ably-manual-timers';
import {
  AblyTestBed,
  loadRealtimeEnvironment,
} from '../../../backend/realtime/testing/ably-test-bed';
import type { JsonObject } from '../../../lib/json/json-value';
import { captureLog, type CapturedLog, type LogLine } from '../../../lib/log';
import { waitFor } from '../../../lib/testing/wait-for';
import { PreferenceKey } from '../../../platform/storage-keys';
import { Order } from '../model/order';
import { numberedOrderJson } from '../testing/order-json';
import { subscribedOrdersService } from '../testing/subscribed-orders-service';
import { orderCheckboxProvider } from '../ticks/order-checkbox-provider';
import { ordersProvider } from './orders-provider';

const bed = new AblyTestBed();
let emulator: RealtimeEmulator;
let logs: CapturedLog;
let companyCount = 0;

beforeAll(async () => {
  emulator = await bed.emulator();
});
afterAll(() => bed.cleanup());
beforeEach(() => {
  loadRealtimeEnvironment(emulator);
  logs = captureLog();
});
afterEach(() => logs.stop());

/** The order of `n` with a customer whose personal values the log must never show. */
function withCustomer(json: JsonObject): JsonObject {
  const customer = json['customer'] as JsonObject;
  return { ...json, customer: { ...customer, firstName: 'Camille', phone: '+33600000000' } };
}

/** The lines each kind of message wrote at a device whose live list holds `count` orders. */
async function linesPerMessage(count: number): Promise<Record<string, LogLine[]>> {
  const company = `company-lines-${++companyCount}`;
  const client = bed.client();
  const { container, prefs } = bed.device(client, new ManualAblyTimers());
  prefs.values.set(PreferenceKey.deviceUid, 'device-1');
  await subscribedOrdersService(bed, client, container, company);
  const notifier = container.read(ordersProvider.notifier);
  for (let n = 1; n <= count; n++) notifier.addOrUpdateOrder(Order.fromJson(numberedOrderJson(n)));

  const orders = () => container.read(ordersProvider);
  const messages: Array<[string, string, JsonObject, () => boolean]> = [
    ['new', 'kds-order', withCustomer(numberedOrderJson(900)), () => orders().length > count],
    [
      'status',
      'kds-order',
      withCustomer(numberedOrderJson(1, 'preparation')),
      () => orders()[0]?.orderStatus.value === 'preparation',
    ],
    [
      'tick',
      'order-checkbox',
      { steps_kitchen: { '2_1_1': true } },
      () => container.read(orderCheckboxProvider).size > 0,
    ],
    [
      'completed',
      'kds-order',
      withCustomer(numberedOrderJson(2, 'completed')),
      () => orders().every((order) => order.uuid !== 'order-2'),
    ],
  ];
  const written: Record<string, LogLine[]> = {};
  for (const [kind, name, data, shown] of messages) {
    const from = logs.lines.length;
    emulator.publish(company, name, JSON.stringify(data));
    await waitFor(shown);
    written[kind] = logs.lines.slice(from);
  }
  return written;
}

const infoLines = (lines: readonly LogLine[]) => lines.filter((line) => line.level === 'info');

describe('the lines of a realtime message', () => {
  it('are one line each, as long with 200 orders as with 10, and the whole message only at debug level', async () => {
    const few = await linesPerMessage(10);
    const many = await linesPerMessage(200);

    for (const kind of ['new', 'status', 'tick', 'completed']) {
      const [line] = infoLines(few[kind] ?? []);
      expect(infoLines(few[kind] ?? [])).toHaveLength(1);
      expect(infoLines(many[kind] ?? []).map((l) => l.message)).toEqual([line?.message]);
    }
    expect(infoLines(few['status'] ?? [])[0]?.message).toMatch(
      /^Ably message received: kds-order, data: \{id: 1, uuid: order-1, number: 101, status: preparation\} \(\d+ members, \d+ chars\)$/,
    );
    // The whole data, at debug level, personal values replaced.
    const whole = (many['new'] ?? []).filter((line) => line.message.includes('"orderItems"'));
    expect(whole.map((line) => line.level)).toEqual(['debug']);
    expect(whole[0]?.message).toMatch(/^Ably message data: kds-order, \{/);
    const longest = (lines: Record<string, LogLine[]>) =>
      Math.max(...Object.values(lines).flatMap((each) => each.map((l) => l.message.length)));
    // At most the digits of a count more: nothing lists the live orders.
    expect(longest(many)).toBeLessThanOrEqual(longest(few) + 2);
    for (const line of Object.values(many).flat()) {
      expect(line.message).not.toContain('Camille');
      expect(line.message).not.toContain('+336');
    }
  });
});
