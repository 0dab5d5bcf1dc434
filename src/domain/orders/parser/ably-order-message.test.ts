import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json/json-value';
import { numberedOrderJson } from '../testing/order-json';
import { InThreadOrdersParser, WorkerOrdersParser } from './orders-parser-host';
import { ChannelWorker } from './testing/channel-worker';
import { captureLog, type CapturedLog } from '../../../lib/log';

let logs: CapturedLog;
let worker: ChannelWorker | undefined;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  worker?.terminate();
  worker = undefined;
  logs.stop();
});

function workerParser(): WorkerOrdersParser {
  return new WorkerOrdersParser(() => (worker = new ChannelWorker()));
}

describe('parseOrderMessage on the parser worker', () => {
  it('gives the order that in-thread parsing gives, with its log lines written here', async () => {
    const lines = numberedOrderJson(3).orderItems as JsonObject[];
    const data: JsonObject = {
      ...numberedOrderJson(3, 'ready'),
      orderItems: [...lines, { ...lines[0], id: 'not an id' }],
    };
    const onWorker = await workerParser().parseOrderMessage(data);
    const workerLines = logs.messages('orders');
    logs.lines.length = 0;
    const inThread = await new InThreadOrdersParser().parseOrderMessage(data);

    expect(onWorker.equals(inThread)).toBe(true);
    expect(onWorker.orderItems).toHaveLength(lines.length);
    expect(logs.messages('orders')).toHaveLength(1);
    expect(workerLines).toContain(logs.messages('orders')[0]);
  });

  it.each([
    ['on the worker', workerParser],
    ['in-thread', () => new InThreadOrdersParser()],
  ])('rejects a malformed order %s', async (_where, parser) => {
    await expect(parser().parseOrderMessage({ ...numberedOrderJson(4), uuid: 4 })).rejects.toThrow(
      /uuid/,
    );
  });
});
