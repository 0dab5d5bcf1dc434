/**
 * The orders fetch of one back office: the body is parsed where the parser lives (worker or
 * in-thread) and every failure is logged on the channels and with the lines of any other call.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  httpClientProvider,
  vornakHttpClientProvider,
} from '../../../backend/http/http-client-providers';
import type { Answer } from '../../../backend/testing/test-back-office';
import { captureLog, LogChannel, type CapturedLog } from '../../../lib/log';
import { makeOrder } from '../testing/order-builders';
import {
  ordersPayload,
  startOrdersTestBed,
  type OrdersTestBed,
} from '../testing/orders-back-offices';
import { InThreadOrdersParser, type OrdersParserHost } from '../parser/orders-parser-host';
import { ChannelWorker, channelWorkerParser } from '../parser/testing/channel-worker';
import { OrdersService } from './orders-service';

const STATUSES = ['pending', 'inProgress'];
const FETCH = '/get-orders-by-status';
const A = makeOrder({ id: 1, uuid: 'a', status: 'pending' });

let bed: OrdersTestBed;
let logs: CapturedLog;
const workers: ChannelWorker[] = [];

beforeAll(async () => {
  bed = await startOrdersTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  bed.reset();
  for (const worker of workers.splice(0)) worker.terminate();
});

const parsers = [
  ['on a worker', () => channelWorkerParser(workers)],
  ['in-thread', () => new InThreadOrdersParser()],
] as const;

function service(parser: OrdersParserHost): OrdersService {
  const container = bed.fresh();
  mainClient = container.read(httpClientProvider);
  return new OrdersService(mainClient, container.read(vornakHttpClientProvider), parser);
}
let mainClient: AxiosInstance;

const MAPPING_FAILED = (got: string) => [
  `Response mapping failed: Error: orders answer must be a JSON object, got ${got}`,
  'Remote service error: HttpException',
];

describe.each(parsers)('fetchFromBackend, parsing %s', (_where, makeParser) => {
  it('gives the orders of the body, and keeps the instances of unchanged ones', async () => {
    const orders = service(makeParser());
    bed.main.serveOrders([A]);
    const first = await orders.fetchFromBackend(mainClient, STATUSES);
    const again = await orders.fetchFromBackend(mainClient, STATUSES);
    expect(first?.map((o) => o.uuid)).toEqual(['a']);
    expect(again?.[0]).toBe(first?.[0]);
    expect(logs.messages(LogChannel.remoteServiceHelper)).toEqual([]);
  });

  it.each<[string, Answer, string[], string]>([
    [
      'a list',
      { status: 200, json: [ordersPayload([A])] },
      MAPPING_FAILED('a list'),
      'HttpException',
    ],
    [
      'text that is not JSON',
      { status: 200, raw: '{"pending": [' },
      MAPPING_FAILED('a string'),
      'HttpException',
    ],
    [
      'a JSON null: an empty answer',
      { status: 200, raw: 'null' },
      ['Remote service error: HttpException'],
      'HttpException',
    ],
    [
      'white space: an empty answer',
      { status: 200, raw: ' \n ' },
      ['Remote service error: HttpException'],
      'HttpException',
    ],
    [
      'an error status',
      { status: 422, json: { error: 'nope' } },
      ['Remote service error: AxiosError: Request failed with status code 422'],
      'HttpException',
    ],
    [
      'a requested key that is not a list',
      { status: 200, json: { pending: {} } },
      [],
      'Error: orders payload: "pending" must be a list, got an object',
    ],
  ])('fails on %s with the usual log lines', async (_name, answer, helperLines, failure) => {
    const orders = service(makeParser());
    bed.main.on(FETCH, answer);
    await expect(orders.fetchByStatuses(STATUSES, false)).rejects.toThrow(
      'Failed to fetch orders by statuses',
    );
    expect(logs.messages(LogChannel.remoteServiceHelper)).toEqual(helperLines);
    expect(logs.messages(LogChannel.orders)).toEqual([
      `fetch ${bed.main.url}${FETCH} failed: ${failure}`,
    ]);
  });

  it('takes an empty 204 for an empty list', async () => {
    bed.main.on(FETCH, { status: 204 });
    await expect(service(makeParser()).fetchByStatuses(STATUSES, false)).resolves.toEqual([]);
  });
});
