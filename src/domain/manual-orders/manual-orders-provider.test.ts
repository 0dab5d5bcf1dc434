/**
 * The manual orders against a loopback back office: the three calls, what each does to the
 * list on success and on failure, and the realtime message that adds or updates one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withAblyClient } from '../../backend/realtime/testing/with-ably-client';
import { ablyServiceProvider } from '../../backend/realtime/ably-service-provider';
import { FakeAblyClient } from '../../backend/realtime/testing/fake-ably-client';
import {
  startTestBackOffice,
  type Answer,
  type TestBackOffice,
} from '../../backend/testing/test-back-office';
import {
  disposeTestDevices,
  loadTestEnvironment,
  testDevice,
} from '../../backend/testing/test-environment';
import { captureLog, type CapturedLog } from '../../lib/log';
import { type ProviderContainer } from '../../lib/state/provider';
import { ManualOrder } from './manual-order';
import { manualOrdersInProgressProvider } from './manual-orders-in-progress-provider';
import { manualOrdersProvider } from './manual-orders-provider';
import { manualOrdersRealtimeHandler } from './manual-orders-realtime-handler';

let server: TestBackOffice;
let answers: Record<string, Answer>;
let logs: CapturedLog;

beforeEach(async () => {
  answers = {};
  server = await startTestBackOffice(
    (request) => answers[request.path] ?? { status: 404, json: {} },
  );
  loadTestEnvironment({ apiUrl: server.url });
  logs = captureLog();
});
afterEach(async () => {
  // The devices' work ends before what they talk to does.
  disposeTestDevices();
  logs.stop();
  await server.stop();
});

const manual = (id: number, orderStatus = 'inProgress', orderNumber = `${id}0`) =>
  new ManualOrder({ id, orderNumber, orderStatus });
const json = (...orders: ManualOrder[]) => orders.map((o) => o.toJson());
const FETCH = '/get-manual-customer-screen-orders';
const CREATE = '/add-manual-customer-screen-order';
const UPDATE = '/update-manual-customer-screen-order';

function device(...initial: ManualOrder[]) {
  const { container } = testDevice();
  const notifier = container.read(manualOrdersProvider.notifier);
  for (const order of initial) notifier.addOrUpdate(order);
  return { container, notifier, list: () => container.read(manualOrdersProvider) };
}

describe('ManualOrdersNotifier', () => {
  it('fetches and replaces the whole list, in the answer order', async () => {
    answers[FETCH] = { status: 200, json: json(manual(5), manual(2, 'customerCall')) };
    const { notifier, list } = device(manual(9));
    await notifier.fetchOrders();
    expect(list()).toEqual([manual(5), manual(2, 'customerCall')]);
    expect(server.requestsTo(FETCH)[0]?.method).toBe('GET');
  });

  it.each([
    { answer: { status: 204, raw: '' }, after: [] },
    { answer: { status: 200, json: [] }, after: [] },
    { answer: { status: 400, json: { message: 'refused' } }, after: [9] },
    { answer: { status: 200, json: [{ id: 1, orderNumber: 4 }] }, after: [9] },
    { answer: { status: 200, json: { orders: [] } }, after: [9] },
  ])('a fetch answered $answer leaves ids $after', async ({ answer, after }) => {
    answers[FETCH] = answer;
    const { notifier, list } = device(manual(9));
    await expect(notifier.fetchOrders()).resolves.toBeUndefined();
    expect(list().map((o) => o.id)).toEqual(after);
  });

  it('creates with the number as text and adds what the back office made', async () => {
    answers[CREATE] = {
      status: 201,
      json: { manualOrder: manual(12, 'customerCall', '1200').toJson() },
    };
    const { container, notifier, list } = device(manual(3));
    await notifier.createOrder('1200', 'customerCall');
    expect(server.requestsTo(CREATE)[0]?.body).toEqual({
      orderNumber: '1200',
      orderStatus: 'customerCall',
    });
    expect(list()).toEqual([manual(3), manual(12, 'customerCall', '1200')]);
    // A called one is listed, not shown.
    expect(container.read(manualOrdersInProgressProvider)).toEqual([manual(3)]);
  });

  it('keeps the list when a creation fails', async () => {
    answers[CREATE] = { status: 422, json: { message: 'bad number' } };
    const { notifier, list } = device(manual(3));
    await notifier.createOrder('7', 'inProgress');
    expect(list()).toEqual([manual(3)]);
  });

  it.each([
    { status: 'completed', answer: 200, accepted: true, after: [2] },
    { status: 'customerCall', answer: 200, accepted: true, after: [1, 2] },
    { status: 'completed', answer: 400, accepted: false, after: [1, 2] },
  ])(
    'a change to $status answered $answer leaves ids $after',
    async ({ status, answer, accepted, after }) => {
      answers[UPDATE] = { status: answer, json: { message: 'ok' } };
      const { notifier, list } = device(manual(1), manual(2));
      await expect(notifier.changeStatus(1, status)).resolves.toBe(accepted);
      expect(server.requestsTo(UPDATE)[0]?.body).toEqual({ id: 1, orderStatus: status });
      expect(list().map((o) => o.id)).toEqual(after);
    },
  );

  it('replaces the first entry of an id in its place, appends any other, removes every one', () => {
    const { notifier, list } = device(manual(1), manual(2), manual(3));
    notifier.addOrUpdate(manual(2, 'customerCall'));
    notifier.addOrUpdate(manual(4));
    expect(list()).toEqual([manual(1), manual(2, 'customerCall'), manual(3), manual(4)]);
    const before = list();
    notifier.remove(99);
    expect(list()).toBe(before);
    notifier.remove(2);
    expect(list().map((o) => o.id)).toEqual([1, 3, 4]);
  });
});

describe('the "manual-orders" message', () => {
  const COMPANY = 'company-9';

  async function subscribed(): Promise<{
    container: ProviderContainer;
    deliver(data: string): void;
  }> {
    const client = new FakeAblyClient();
    const { container } = testDevice({
      overrides: [withAblyClient(client)],
    });
    const service = await container.read(ablyServiceProvider);
    service.addHandler(manualOrdersRealtimeHandler(container));
    void service.subscribe(COMPANY);
    return {
      container,
      deliver: (data) => client.channels.get(COMPANY).deliver('manual-orders', data),
    };
  }

  it('adds a new manual order and updates a known one in its place', async () => {
    const { container, deliver } = await subscribed();
    deliver(JSON.stringify(manual(1).toJson()));
    deliver(JSON.stringify(manual(2).toJson()));
    deliver(JSON.stringify(manual(1, 'customerCall').toJson()));
    await Promise.resolve();
    expect(container.read(manualOrdersProvider)).toEqual([manual(1, 'customerCall'), manual(2)]);
  });

  it.each([
    { data: { id: 1, orderNumber: '10' }, error: '"orderStatus" is missing' },
    { data: { id: 'x', orderNumber: '10', orderStatus: 'inProgress' }, error: '"id" must be' },
  ])('drops $data with a log line and keeps the list', async ({ data, error }) => {
    const { container, deliver } = await subscribed();
    deliver(JSON.stringify(manual(5).toJson()));
    const before = container.read(manualOrdersProvider);
    deliver(JSON.stringify(data));
    await Promise.resolve();
    expect(container.read(manualOrdersProvider)).toBe(before);
    expect(logs.messages('ably')).toContainEqual(
      expect.stringMatching(new RegExp(`^Ably manual order message error: .*${error}`)),
    );
  });
});
