import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../lib/log';
import { HeldAnswer } from '../../../backend/testing/test-back-office';
import { waitFor } from '../../../lib/testing/wait-for';
import type { Order } from '../model/order';
import { makeOrder, withStatus } from '../testing/order-builders';
import { ordersProvider } from './orders-provider';
import { ordersServiceProvider } from './orders-service-provider';
import {
  ordersPayload,
  startOrdersTestBed,
  type OrdersTestBed,
} from '../testing/orders-back-offices';

const STATUSES = ['inProgress', 'preparation', 'pending'];
const FETCH = '/get-orders-by-status';

let bed: OrdersTestBed;
let logs: CapturedLog;

beforeAll(async () => {
  bed = await startOrdersTestBed();
});
afterAll(async () => {
  await bed.stop();
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  bed.reset();
});

const A = makeOrder({ id: 1, uuid: 'a' });
const B = makeOrder({ id: 2, uuid: 'b' });
const B2 = makeOrder({ id: 22, uuid: 'b', status: 'inProgress' });
const C = makeOrder({ id: 3, uuid: 'c', isVornak: true });
const D = makeOrder({ id: 4, uuid: 'd' });

function uuids(orders: readonly Order[]): string[] {
  return orders.map((o) => o.uuid);
}

describe('fetching the live list', () => {
  it('asks only the main API when the device is not in second-API mode', async () => {
    const container = freshContainer(false);
    bed.main.serveOrders([A, B]);
    bed.second.serveOrders([C]);
    await container.read(ordersProvider.notifier).fetchByStatuses(STATUSES);
    expect(uuids(container.read(ordersProvider))).toEqual(['a', 'b']);
    expect(bed.main.requestsTo(FETCH).map((r) => [r.method, r.body])).toEqual([
      ['POST', { status: STATUSES }],
    ]);
    expect(bed.second.requestsTo(FETCH)).toHaveLength(0);
    expect(logs.messages('orders')).toContain(
      'debug fetchByStatuses: statuses=[inProgress, preparation, pending] orders=2',
    );
  });

  it.each([
    {
      name: 'both answer: second-API orders replace main ones with the same uuid in place',
      main: { status: 200, json: ordersPayload([A, B]) },
      second: { status: 200, json: ordersPayload([B2, C]) },
      expected: ['a', 'b', 'c'],
      ids: [1, 22, 3],
    },
    {
      name: 'main fails: the second API alone',
      main: { status: 422, json: { error: 'nope' } },
      second: { status: 200, json: ordersPayload([C]) },
      expected: ['c'],
      ids: [3],
    },
    {
      name: 'second answers a body that is not an object: the main API alone',
      main: { status: 200, json: ordersPayload([A]) },
      second: { status: 200, json: [ordersPayload([C])] },
      expected: ['a'],
      ids: [1],
    },
    {
      name: 'an empty answer is a result: it empties the list',
      main: { status: 200, json: {} },
      second: { status: 404, json: { message: 'gone' } },
      expected: [],
      ids: [],
    },
  ])('second-API mode, $name', async ({ main, second, expected, ids }) => {
    const container = freshContainer(true);
    container.read(ordersProvider.notifier).addOrUpdateOrder(D);
    bed.main.on(FETCH, main);
    bed.second.on(FETCH, second);
    await container.read(ordersProvider.notifier).fetchByStatuses(STATUSES);
    const list = container.read(ordersProvider);
    expect(uuids(list)).toEqual(expected);
    expect(list.map((o) => o.id)).toEqual(ids);
    expect(bed.second.requestsTo(FETCH)).toHaveLength(1);
  });

  it('keeps the instance of every order that a refetch answers unchanged, in the answer order', async () => {
    const container = freshContainer(false);
    const notifier = container.read(ordersProvider.notifier);
    bed.main.serveOrders([A, B, D]);
    await notifier.fetchByStatuses(STATUSES);
    const first = container.read(ordersProvider);

    // B changes status, D leaves, C is new, A comes back after them.
    bed.main.serveOrders([B2, C, A]);
    await notifier.fetchByStatuses(STATUSES);
    const second = container.read(ordersProvider);
    expect(second).not.toBe(first);
    expect(second.map((o) => o.id)).toEqual([22, 3, 1]);
    expect(second[2]).toBe(first[0]);
    expect(second[0]).not.toBe(first[1]);
    expect(second[0]?.orderStatus.value).toBe('inProgress');

    // The same answer again: every instance stays, and so does the list.
    await notifier.fetchByStatuses(STATUSES);
    const third = container.read(ordersProvider);
    expect(third.every((order, i) => order === second[i])).toBe(true);
    expect(third).toBe(second);
    expect(logs.messages('orders')).toContain(
      'debug fetchByStatuses: statuses=[inProgress, preparation, pending] orders=3',
    );
  });

  it('logs a failed API with its address, and keeps the list when every API fails', async () => {
    const container = freshContainer(true);
    const notifier = container.read(ordersProvider.notifier);
    notifier.addOrUpdateOrder(D);
    const before = container.read(ordersProvider);
    bed.main.on(FETCH, { status: 400, json: { error: 'bad' } });
    bed.second.on(FETCH, { status: 200, json: 'not an object' });
    await notifier.fetchByStatuses(STATUSES);
    expect(container.read(ordersProvider)).toBe(before);
    const lines = logs.messages('orders');
    expect(lines).toContain(`fetch ${bed.main.url}/get-orders-by-status failed: HttpException`);
    expect(lines).toContain(`fetch ${bed.second.url}/get-orders-by-status failed: HttpException`);
    expect(lines).toContain('Failed to fetch orders by statuses');
  });

  it('skips unreadable orders of a payload, keeps one read with defaults, and fails the API whose requested key is not a list', async () => {
    const container = freshContainer(true);
    const good = A.toJson();
    const noPaidDate = { ...B.toJson(), paidDate: null };
    const noNumber = { ...C.toJson(), uuid: 'c2', number: null };
    bed.main.on(FETCH, {
      status: 200,
      json: { pending: [good, 42, noPaidDate, noNumber], completed: 'ignored: not requested' },
    });
    bed.second.on(FETCH, { status: 200, json: { pending: [C.toJson()], inProgress: {} } });
    await container.read(ordersProvider.notifier).fetchByStatuses(STATUSES);
    expect(uuids(container.read(ordersProvider))).toEqual(['a', 'b']);
    expect(container.read(ordersProvider)[1]?.readFaults).toEqual(['paidDate']);
    const lines = logs.messages('orders');
    expect(lines.filter((l) => l.startsWith('skipping malformed order: '))).toEqual([
      'skipping malformed order: order must be an object, got a number',
      'skipping malformed order: "number" is unreadable (null)',
    ]);
    expect(
      lines.some((l) => l.startsWith(`fetch ${bed.second.url}/get-orders-by-status failed: `)),
    ).toBe(true);
  });
});

describe('single orders', () => {
  it('appends a new uuid, replaces a known one in place whatever its id, and logs each step', () => {
    const container = freshContainer(false);
    const notifier = container.read(ordersProvider.notifier);
    notifier.addOrUpdateOrder(A);
    notifier.addOrUpdateOrder(B);
    notifier.addOrUpdateOrder(C);
    const before = container.read(ordersProvider);
    notifier.addOrUpdateOrder(B2);
    const after = container.read(ordersProvider);
    expect(after.map((o) => o.id)).toEqual([1, 22, 3]);
    expect(before.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(logs.messages('orders')).toEqual([
      'debug addOrUpdateOrder: id=1 uuid=a status=pending index=-1 orders=0',
      'debug addOrUpdateOrder: id=2 uuid=b status=pending index=-1 orders=1',
      'debug addOrUpdateOrder: id=3 uuid=c status=pending index=-1 orders=2',
      'debug addOrUpdateOrder: id=22 uuid=b status=inProgress index=1 orders=3',
    ]);
    // Detail for a developer: written at debug level, never a list of the live orders.
    expect(new Set(logs.lines.map((line) => line.level))).toEqual(new Set(['debug']));
  });

  it('removes every order of a uuid, and publishes an equal new list when none matched', () => {
    const container = freshContainer(false);
    const notifier = container.read(ordersProvider.notifier);
    notifier.addOrUpdateOrder(A);
    notifier.addOrUpdateOrder(B);
    notifier.removeOrder('a');
    expect(uuids(container.read(ordersProvider))).toEqual(['b']);
    const before = container.read(ordersProvider);
    notifier.removeOrder('zzz');
    const after = container.read(ordersProvider);
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
    expect(logs.messages('orders').slice(-2)).toEqual([
      'debug removeOrder: uuid=a removed=[1] kept=1',
      'debug removeOrder: uuid=zzz removed=[] kept=1',
    ]);
  });
});

describe('changes made while a fetch runs', () => {
  it('keeps orders added, replaced or removed during the fetch over its older answer', async () => {
    const container = freshContainer(false);
    const notifier = container.read(ordersProvider.notifier);
    notifier.addOrUpdateOrder(A);
    notifier.addOrUpdateOrder(D);
    const held = new HeldAnswer();
    bed.main.on(FETCH, () => held.promise);
    const fetching = notifier.fetchByStatuses(STATUSES);
    await waitForRequests(1);
    // Realtime, while the answer is on its way: a new order, a changed one, a finished one.
    notifier.addOrUpdateOrder(C);
    notifier.addOrUpdateOrder(withStatus(A, 'preparation'));
    notifier.removeOrder('d');
    // The answer was computed before any of that.
    held.answer({ status: 200, json: ordersPayload([A, B, D]) });
    await fetching;
    const list = container.read(ordersProvider);
    expect(uuids(list)).toEqual(['a', 'b', 'c']);
    expect(list[0]!.orderStatus.value).toBe('preparation');
  });

  it('lets the last fetch to complete win, with the changes made since it started', async () => {
    const container = freshContainer(false);
    const notifier = container.read(ordersProvider.notifier);
    const first = new HeldAnswer();
    const second = new HeldAnswer();
    const answers = [first, second];
    bed.main.on(FETCH, () => answers.shift()!.promise);
    const firstFetch = notifier.fetchByStatuses(STATUSES);
    await waitForRequests(1);
    notifier.addOrUpdateOrder(C); // after the first started, before the second
    const secondFetch = notifier.fetchByStatuses(STATUSES);
    await waitForRequests(2);
    second.answer({ status: 200, json: ordersPayload([B, C]) });
    await secondFetch;
    expect(uuids(container.read(ordersProvider))).toEqual(['b', 'c']);
    first.answer({ status: 200, json: ordersPayload([A]) });
    await firstFetch;
    expect(uuids(container.read(ordersProvider))).toEqual(['a', 'c']);
    // Nothing is replayed once no fetch runs.
    bed.main.serveOrders([B]);
    await notifier.fetchByStatuses(STATUSES);
    expect(uuids(container.read(ordersProvider))).toEqual(['b']);
  });

  it('a failed fetch changes nothing that happened meanwhile', async () => {
    const container = freshContainer(false);
    const notifier = container.read(ordersProvider.notifier);
    const held = new HeldAnswer();
    bed.main.on(FETCH, () => held.promise);
    const fetching = notifier.fetchByStatuses(STATUSES);
    await waitForRequests(1);
    notifier.addOrUpdateOrder(C);
    held.answer({ status: 401, json: { message: 'Non authentifié' } });
    await fetching;
    expect(uuids(container.read(ordersProvider))).toEqual(['c']);
  });
});

describe('status changes', () => {
  it.each([
    { isVornak: false, vornakMode: true, api: 'main' as const },
    { isVornak: true, vornakMode: false, api: 'second' as const },
  ])(
    'an order with isVornak $isVornak goes to the $api API (second-API mode $vornakMode)',
    async ({ isVornak, vornakMode, api }) => {
      const container = freshContainer(vornakMode);
      const target = api === 'main' ? bed.main : bed.second;
      const other = api === 'main' ? bed.second : bed.main;
      target.on('/change-order-status', { status: 200, json: { ok: true } });
      const service = container.read(ordersServiceProvider);
      await expect(service.changeStatus('a', 'ready', isVornak)).resolves.toBe(true);
      expect(target.requestsTo('/change-order-status').map((r) => [r.method, r.body])).toEqual([
        ['PATCH', { order: 'a', status: 'ready' }],
      ]);
      expect(other.requestsTo('/change-order-status')).toHaveLength(0);
    },
  );

  it.each([
    ['a refusal', { status: 409, json: { error: 'déjà terminée' } }],
    ['an empty body', { status: 200, raw: '' }],
  ])('answers false on %s, without touching the live list', async (_name, answer) => {
    const container = freshContainer(false);
    container.read(ordersProvider.notifier).addOrUpdateOrder(A);
    const before = container.read(ordersProvider);
    bed.main.on('/change-order-status', answer);
    await expect(
      container.read(ordersServiceProvider).changeStatus('a', 'completed', false),
    ).resolves.toBe(false);
    expect(container.read(ordersProvider)).toBe(before);
  });
});

async function waitForRequests(count: number): Promise<void> {
  await waitFor(() => bed.main.requestsTo(FETCH).length >= count);
  expect(bed.main.requestsTo(FETCH)).toHaveLength(count);
}

function freshContainer(vornakMode: boolean) {
  bed.setVornakMode(vornakMode);
  return bed.fresh();
}
