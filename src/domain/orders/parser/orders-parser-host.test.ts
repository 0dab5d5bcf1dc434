/** The orders parser host: worker and in-thread parsing give equal orders and log lines. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../lib/log';
import type { JsonObject } from '../../../lib/json/json-value';
import { Order } from '../model/order';
import { numberedOrderJson } from '../testing/order-json';
import {
  InThreadOrdersParser,
  WorkerOrdersParser,
  defaultOrdersParserHost,
  type OrderMessage,
  type OrdersParserHost,
} from './orders-parser-host';
import { MessageDataError } from '../../../backend/realtime/ably-message-data';
import { ChannelWorker, channelWorkerParser } from './testing/channel-worker';

const STATUSES = ['pending', 'ready'];
const payload = (): JsonObject => ({
  pending: [numberedOrderJson(1), 'not an order', { ...numberedOrderJson(2), uuid: 7 }],
  ready: [numberedOrderJson(3, 'ready')],
  cancelled: 'not requested',
});

/** The orders of a fetched body holding `json`, from one back office. */
async function ordersOf(host: OrdersParserHost, json: JsonObject, source = 'main') {
  const fetched = await host.parseFetched(JSON.stringify(json), STATUSES, source);
  if (fetched.kind !== 'orders') throw new Error(`not orders: ${fetched.message}`);
  return fetched.orders;
}

let logs: CapturedLog;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('orders parser host', () => {
  it('starts its worker when told to get ready, and parses the first payload on that one', async () => {
    const workers: ChannelWorker[] = [];
    const host = channelWorkerParser(workers);
    host.prepare();
    host.prepare();
    expect(workers).toHaveLength(1);
    expect((await ordersOf(host, payload())).map((o) => o.uuid)).toEqual(['order-1', 'order-3']);
    expect(workers).toHaveLength(1);
  });

  it('parses on the worker the same orders as in-thread, with the same log lines', async () => {
    const workers: ChannelWorker[] = [];
    const host = channelWorkerParser(workers);
    expect(workers).toHaveLength(0); // made on first use only
    const onWorker = await ordersOf(host, payload());
    const workerLines = logs.messages('orders');
    logs.lines.length = 0;
    const inThread = await ordersOf(new InThreadOrdersParser(), payload());

    expect(onWorker.map((o) => o.uuid)).toEqual(['order-1', 'order-3']);
    expect(onWorker).toHaveLength(inThread.length);
    onWorker.forEach((order, i) => {
      expect(order).toBeInstanceOf(Order);
      expect(order.equals(inThread[i])).toBe(true);
      expect(order.createdAt.getTime()).toBe(inThread[i]!.createdAt.getTime());
    });
    // The orders that could not be read are told by the host, on this thread, once each.
    const inThreadLines = logs.messages('orders');
    expect(inThreadLines).toEqual([
      'skipping malformed order: order must be an object, got a string',
      'skipping malformed order: "uuid" is unreadable (a number)',
    ]);
    expect(workerLines).toEqual(inThreadLines);
    await ordersOf(host, payload());
    expect(workers).toHaveLength(1); // one worker for every call
    workers[0]!.terminate();
  });

  it('decodes only new and changed orders again: the others keep their instance, per back office', async () => {
    const workers: ChannelWorker[] = [];
    const host = channelWorkerParser(workers);
    const main = (status: string): JsonObject => ({
      pending: [numberedOrderJson(1), numberedOrderJson(2, status)],
    });
    const second: JsonObject = { pending: [numberedOrderJson(9), numberedOrderJson(1)] };

    const first = await ordersOf(host, main('pending'));
    const fromSecond = await ordersOf(host, second, 'second');
    const again = await ordersOf(host, main('ready'));
    const secondAgain = await ordersOf(host, second, 'second');

    expect(again.map((o) => o.uuid)).toEqual(['order-1', 'order-2']);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).not.toBe(first[1]);
    expect(again[1]?.orderStatus.value).toBe('ready');
    expect(secondAgain).toEqual(fromSecond);
    secondAgain.forEach((order, i) => expect(order).toBe(fromSecond[i]));
    // Each back office's orders are its own: the same order from both is two instances.
    expect(fromSecond[1]).not.toBe(first[0]);
    // Each record equals what parsing in-thread gives.
    const inThread = await ordersOf(new InThreadOrdersParser(), main('ready'));
    again.forEach((order, i) => expect(order.equals(inThread[i])).toBe(true));

    // A new worker knows nothing of the old one's answers: it sends every order again.
    workers[0]!.crash('gone');
    const afterCrash = await ordersOf(host, main('ready'));
    expect(workers).toHaveLength(2);
    afterCrash.forEach((order, i) => expect(order.equals(again[i])).toBe(true));
    expect((await ordersOf(host, main('ready')))[1]).toBe(afterCrash[1]);
    workers[1]!.terminate();
  });

  it.each([
    ['a list', '[{"pending": []}]', 'a list', '[{"pending":[]}]'],
    ['text that is not JSON', '{"pending": [', 'a string', '{"pending": ['],
    ['a JSON null', 'null', 'null', null],
  ])(
    'answers that a body of %s is not an orders payload, with its text form',
    async (_name, body, typeName, bodyText) => {
      const worker = new ChannelWorker();
      for (const host of [new WorkerOrdersParser(() => worker), new InThreadOrdersParser()]) {
        await expect(host.parseFetched(body, STATUSES, 'main')).resolves.toEqual({
          kind: 'notAnObject',
          message: `orders answer must be a JSON object, got ${typeName}`,
          bodyText,
        });
      }
      worker.terminate();
    },
  );

  it('rejects with the parser error when a requested key is not a list', async () => {
    const worker = new ChannelWorker();
    const host = new WorkerOrdersParser(() => worker);
    await expect(ordersOf(host, { ready: { not: 'a list' } })).rejects.toThrow(
      'orders payload: "ready" must be a list, got an object',
    );
    worker.terminate();
  });

  it('fails the waiting calls of a worker that crashed, and starts a new one next time', async () => {
    const workers: ChannelWorker[] = [];
    const host = new WorkerOrdersParser(() => {
      // The first worker never answers (it is stuck loading), then crashes.
      const worker = new ChannelWorker(workers.length > 0);
      workers.push(worker);
      return worker;
    });
    const stuck = ordersOf(host, payload());
    workers[0]!.crash('SyntaxError in worker script');
    await expect(stuck).rejects.toThrow(
      'orders parser worker failed: SyntaxError in worker script',
    );
    expect(workers[0]!.terminated).toBe(true);
    expect(logs.messages('orders')).toContain(
      'orders parser worker failed: SyntaxError in worker script',
    );
    await expect(ordersOf(host, payload())).resolves.toHaveLength(2);
    expect(workers).toHaveLength(2);
    workers[1]!.terminate();
  });

  it('parses in-thread from then on when no worker can be made', async () => {
    let attempts = 0;
    const host = new WorkerOrdersParser(() => {
      attempts++;
      throw new Error('Workers are disabled');
    });
    await expect(ordersOf(host, payload())).resolves.toHaveLength(2);
    await expect(ordersOf(host, payload())).resolves.toHaveLength(2);
    expect(attempts).toBe(1);
    expect(logs.messages('orders')[0]).toBe(
      'orders parser worker unavailable, parsing in-thread: Error: Workers are disabled',
    );
  });

  it('parses in-thread where the platform has no workers', async () => {
    expect(typeof Worker).toBe('undefined');
    expect(defaultOrdersParserHost()).toBeInstanceOf(InThreadOrdersParser);
  });
});

describe('the order of a realtime message', () => {
  const workers: ChannelWorker[] = [];
  const workerParser = () => channelWorkerParser(workers);
  afterEach(() => {
    for (const worker of workers.splice(0)) worker.terminate();
  });

  const orderOf = (read: OrderMessage) => {
    if (read.kind !== 'order') throw new Error(`not read: ${read.error.message}`);
    return read.order;
  };

  it('is on the worker the order that in-thread parsing gives, with its log lines written here', async () => {
    const lines = numberedOrderJson(3).orderItems as JsonObject[];
    const data = JSON.stringify({
      ...numberedOrderJson(3, 'ready'),
      orderItems: [...lines, { ...lines[0], id: 'not an id' }],
    });
    const onWorker = await workerParser().readOrderMessage(data);
    const workerLines = logs.messages('orders');
    logs.lines.length = 0;
    const inThread = await new InThreadOrdersParser().readOrderMessage(data);

    expect(orderOf(onWorker)).toBeInstanceOf(Order);
    expect(orderOf(onWorker).equals(orderOf(inThread))).toBe(true);
    expect(orderOf(onWorker).orderItems).toHaveLength(lines.length);
    expect(onWorker.about).toEqual({
      id: 3,
      uuid: 'order-3',
      number: 103,
      status: 'ready',
      members: Object.keys(numberedOrderJson(3)).length,
    });
    expect(inThread.about).toEqual(onWorker.about);
    expect(logs.messages('orders')).toHaveLength(1);
    expect(workerLines).toContain(logs.messages('orders')[0]);
  });

  it('goes to the worker as the text it came as, never encoded again; an object the client decoded, as its JSON text', async () => {
    const posted: unknown[] = [];
    const host = new WorkerOrdersParser(() => {
      const worker = new ChannelWorker();
      workers.push(worker);
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message: unknown) => {
        posted.push(message);
        post(message);
      };
      return worker;
    });
    const json = numberedOrderJson(5, 'ready');
    const text = JSON.stringify(json);
    const stringify = vi.spyOn(JSON, 'stringify');
    const parse = vi.spyOn(JSON, 'parse');
    let fromText: Order;
    try {
      fromText = orderOf(await host.readOrderMessage(text));
      // Never encoded again, decoded once: by the worker (which runs on this thread here).
      expect(stringify).not.toHaveBeenCalled();
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      stringify.mockRestore();
      parse.mockRestore();
    }
    const fromObject = orderOf(await host.readOrderMessage(json));
    expect(fromText.equals(fromObject)).toBe(true);
    const args = posted.map(
      (message) =>
        (message as { argumentList?: Array<{ value?: unknown }> }).argumentList?.[0]?.value,
    );
    expect(args).toEqual([text, text]);
  });

  it.each([
    ['on the worker', workerParser],
    ['in-thread', () => new InThreadOrdersParser()],
  ])('that cannot be read %s is told with what the message is about', async (_where, parser) => {
    const read = await parser().readOrderMessage(
      JSON.stringify({ ...numberedOrderJson(4, 'cancelled'), id: 'broken' }),
    );
    expect(read.kind).toBe('unreadable');
    expect(read.kind === 'unreadable' && read.error.message).toMatch(/id/);
    expect(read.about).toMatchObject({ uuid: 'order-4', status: 'cancelled' });
    expect(logs.messages('orders')).toEqual([
      expect.stringMatching(/^skipping malformed order: .*id/),
    ]);
  });

  it.each([
    ['on the worker', workerParser],
    ['in-thread', () => new InThreadOrdersParser()],
  ])('is a data error %s for data that is not a JSON object', async (_where, parser) => {
    const host = parser();
    for (const data of ['not json {', '[1, 2]', 42]) {
      await expect(host.readOrderMessage(data)).rejects.toBeInstanceOf(MessageDataError);
    }
  });
});
