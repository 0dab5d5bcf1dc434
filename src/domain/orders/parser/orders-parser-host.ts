/**
 * Where orders payloads are parsed: on a background worker when the platform has workers,
 * in-thread otherwise (unit tests, a web view without workers). Both give equal orders and
 * write the same log lines; the worker's lines are written again on this thread's log. A
 * fetched body goes to the worker undecoded, and only new and changed orders come back; a
 * realtime order goes as the realtime client handed it, decoded only there.
 */
import { wrap, type Endpoint, type Remote } from 'comlink';
import { asError, settled } from '../../../lib/settled';
import { log, logAt, LogChannel } from '../../../lib/log';
import { rawBodyText, type RawBody } from '../../../backend/http/raw-body-request';
import { MessageDataError, type MessageAbout } from '../../../backend/realtime/ably-message-data';
import type { Order } from '../model/order';
import { reviveOrder } from '../model/order-transfer';
import type { FetchedOrdersAnswer } from './fetched-orders-answer';
import { FetchedOrdersSnapshots } from './fetched-orders-snapshots';
import { KeptOrders } from './kept-orders';
import type {
  FetchedOrdersReply,
  OrderMessageReply,
  OrdersParserApi,
  TransferredLogLine,
} from './orders-parser-api';
import { jsonTypeName } from '../../../lib/json/json-value';
import { errorText } from '../../../lib/text-form';
import { answerOrderMessage, errorOf, type OrderMessageAnswer } from './order-message-answer';
import { OrderReadReports } from './order-read-reports';

/** A fetched body's orders, or why the body is not an orders payload at all. */
export type FetchedOrders =
  | { readonly kind: 'orders'; readonly orders: Order[] }
  | {
      readonly kind: 'notAnObject';
      readonly message: string;
      /** The decoded body's text form; null for a JSON null, an empty answer. */
      readonly bodyText: string | null;
    };

/** A realtime order message, read: its order, or the error that kept it from being read. */
export type OrderMessage =
  | { readonly kind: 'order'; readonly order: Order; readonly about: MessageAbout }
  | { readonly kind: 'unreadable'; readonly error: Error; readonly about: MessageAbout };

export interface OrdersParserHost {
  /**
   * The orders of a body fetched from one back office (`source`) for the statuses. Orders
   * that did not change since that back office's previous answer keep their instance.
   * Rejects like `parseOrdersPayload` throws.
   */
  parseFetched(body: RawBody, statuses: readonly string[], source: string): Promise<FetchedOrders>;
  /**
   * The order of a realtime message, from its data as the realtime client handed it (JSON
   * text, or an object it decoded). Rejects with a `MessageDataError` for data that is not a
   * JSON object, and when the worker fails.
   */
  readOrderMessage(data: unknown): Promise<OrderMessage>;
  /** Gets ready before the first payload comes: a worker starts loading its script now. */
  prepare(): void;
}

/** Writes the lines the worker logged while parsing again on this thread's log. */
function relayLogs(lines: readonly TransferredLogLine[]): void {
  for (const line of lines) logAt(line.level, line.channel, line.message, { stack: line.stack });
}

/**
 * The host's side of an answer: records for the orders, kept for the next answer; the
 * orders read with faults, or not at all, told.
 */
function fetchedOrdersOf(
  kept: KeptOrders,
  source: string,
  answer: FetchedOrdersAnswer,
  reports: OrderReadReports,
): FetchedOrders {
  if (answer.kind !== 'orders') {
    return { kind: 'notAnObject', message: answer.message, bodyText: answer.bodyText };
  }
  const orders = kept.use(source, answer);
  for (const dropped of answer.dropped) reports.noteDropped(dropped);
  for (const order of orders) reports.noteOrder(order);
  return { kind: 'orders', orders };
}

/**
 * The text of a realtime order for the worker: the text it came as, or the JSON text of data
 * the client decoded already. Encoding it again costs this thread less than the structured
 * clone of the object that posting it would make, and a clone of a deeply nested object can
 * fail inside the worker, without an answer.
 */
function workerText(data: unknown): string {
  if (typeof data === 'string') return data;
  let text: string | undefined;
  try {
    text = JSON.stringify(data);
  } catch (error) {
    throw new MessageDataError(`message data has no JSON form: ${errorText(error)}`);
  }
  if (text === undefined)
    throw new MessageDataError(`message data is ${jsonTypeName(data)}, not a JSON object`);
  return text;
}

/** The order of a realtime message's answer, told when it was read with faults or not at all. */
function toldOrder<O>(
  reports: OrderReadReports,
  answer: OrderMessageAnswer<O>,
  revive: (order: O) => Order,
): OrderMessage {
  if (answer.kind === 'notAnObject') throw new MessageDataError(answer.error.message);
  if (answer.kind === 'unreadable') {
    const { uuid } = answer.about;
    const error = errorOf(answer.error);
    reports.noteDropped({
      ...(typeof uuid === 'string' ? { uuid } : {}),
      reason: error.message,
    });
    return { kind: 'unreadable', error, about: answer.about };
  }
  const order = revive(answer.order);
  reports.noteOrder(order);
  return { kind: 'order', order, about: answer.about };
}

export class InThreadOrdersParser implements OrdersParserHost {
  private readonly snapshots = new FetchedOrdersSnapshots();
  private readonly kept = new KeptOrders();

  constructor(private readonly reports: OrderReadReports = new OrderReadReports()) {}

  prepare(): void {
    // Nothing to load.
  }

  async parseFetched(
    body: RawBody,
    statuses: readonly string[],
    source: string,
  ): Promise<FetchedOrders> {
    const text = await rawBodyText(body);
    const answer = this.snapshots.answer(source, this.kept.versionOf(source), text, statuses);
    return fetchedOrdersOf(this.kept, source, answer, this.reports);
  }

  readOrderMessage(data: unknown): Promise<OrderMessage> {
    return settled(() => toldOrder(this.reports, answerOrderMessage(data), (order) => order));
  }
}

/** What the host needs of a worker: a message endpoint that can be ended. */
export interface WorkerLike extends Endpoint {
  terminate(): void;
}

interface LiveWorker {
  readonly worker: WorkerLike;
  readonly remote: Remote<OrdersParserApi>;
  readonly pending: Set<(error: Error) => void>;
}

/**
 * Parses on a worker created on first use. A worker that fails (a load or run error) fails
 * the calls waiting on it and is replaced at the next call; a platform that cannot create
 * one at all gets in-thread parsing from then on.
 */
export class WorkerOrdersParser implements OrdersParserHost {
  private live: LiveWorker | undefined;
  /** Set once creating a worker failed: this platform parses in-thread from then on. */
  private noWorkers = false;
  private readonly inThread: InThreadOrdersParser;
  private readonly kept = new KeptOrders();

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly reports: OrderReadReports = new OrderReadReports(),
  ) {
    this.inThread = new InThreadOrdersParser(reports);
  }

  prepare(): void {
    this.start();
  }

  async parseFetched(
    body: RawBody,
    statuses: readonly string[],
    source: string,
  ): Promise<FetchedOrders> {
    const live = this.start();
    if (live === undefined) return this.inThread.parseFetched(body, statuses, source);
    const request = {
      body,
      statuses: [...statuses],
      source,
      knownVersion: this.kept.versionOf(source),
    };
    const reply = await this.onWorker<FetchedOrdersReply>(live, (remote) =>
      remote.parseFetched(request),
    );
    relayLogs(reply.logs);
    return fetchedOrdersOf(this.kept, source, reply, this.reports);
  }

  async readOrderMessage(data: unknown): Promise<OrderMessage> {
    const live = this.start();
    if (live === undefined) return this.inThread.readOrderMessage(data);
    const text = workerText(data);
    const reply = await this.onWorker<OrderMessageReply>(live, (remote) =>
      remote.readOrderMessage(text),
    );
    relayLogs(reply.logs);
    return toldOrder(this.reports, reply, reviveOrder);
  }

  /** A call on the live worker that also fails when the worker fails. */
  private onWorker<T>(live: LiveWorker, call: (remote: Remote<OrdersParserApi>) => Promise<T>) {
    return new Promise<T>((resolve, reject) => {
      live.pending.add(reject);
      call(live.remote).then(
        (value) => {
          live.pending.delete(reject);
          resolve(value);
        },
        (error: unknown) => {
          live.pending.delete(reject);
          reject(asError(error));
        },
      );
    });
  }

  /** The live worker, else a new one; none on a platform that cannot create workers. */
  private start(): LiveWorker | undefined {
    if (this.live !== undefined || this.noWorkers) return this.live;
    let worker: WorkerLike;
    try {
      worker = this.createWorker();
    } catch (error) {
      log(
        LogChannel.orders,
        `orders parser worker unavailable, parsing in-thread: ${String(error)}`,
        {
          error,
        },
      );
      this.noWorkers = true;
      return undefined;
    }
    const live: LiveWorker = { worker, remote: wrap<OrdersParserApi>(worker), pending: new Set() };
    const fail = (event: Event): void => this.fail(live, event);
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.live = live;
    return live;
  }

  private fail(live: LiveWorker, event: Event): void {
    if (this.live !== live) return;
    this.live = undefined;
    const detail = (event as Partial<ErrorEvent>).message;
    const error = new Error(`orders parser worker failed${detail ? `: ${detail}` : ''}`);
    log(LogChannel.orders, error.message, { error });
    for (const reject of live.pending) reject(error);
    live.pending.clear();
    try {
      live.worker.terminate();
    } catch {
      // Already gone.
    }
  }
}

/** The worker of this build, created the way the bundler recognises. */
function createOrdersParserWorker(): WorkerLike {
  return new Worker(new URL('./orders-parser.worker.ts', import.meta.url), { type: 'module' });
}

export function defaultOrdersParserHost(): OrdersParserHost {
  return typeof Worker === 'function'
    ? new WorkerOrdersParser(createOrdersParserWorker)
    : new InThreadOrdersParser();
}
