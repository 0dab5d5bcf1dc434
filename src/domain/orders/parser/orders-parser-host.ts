/**
 * Where orders payloads are parsed: on a background worker when the platform has workers,
 * in-thread otherwise (unit tests, a web view without workers). Both give equal orders and
 * write the same log lines; the worker's lines are written again on this thread's log.
 */
import { wrap, type Endpoint, type Remote } from 'comlink';
import { asError, settled } from '../../../lib/settled';
import { log, LogChannel } from '../../../lib/log';
import type { JsonObject } from '../../../lib/json/json-value';
import { Order, type OrderData } from '../model/order';
import { reviveOrder } from '../model/order-transfer';
import { parseOrdersRecord } from '../model/parse-orders-payload';
import type { OrdersParserApi, TransferredLogLine } from './orders-parser-api';

export interface OrdersParserHost {
  /** The orders of the payload for the statuses; rejects like `parseOrdersPayload` throws. */
  parse(payload: JsonObject, statuses: readonly string[]): Promise<Order[]>;
  /** The order of a realtime message's data; rejects like `Order.fromJson` throws. */
  parseOrderMessage(data: JsonObject): Promise<Order>;
}

/** Writes the lines the worker logged while parsing again on this thread's log. */
function relayLogs(lines: readonly TransferredLogLine[]): void {
  for (const line of lines) log(line.channel, line.message, { stack: line.stack });
}

export class InThreadOrdersParser implements OrdersParserHost {
  parse(payload: JsonObject, statuses: readonly string[]): Promise<Order[]> {
    return settled(() => parseOrdersRecord([payload, statuses]));
  }

  parseOrderMessage(data: JsonObject): Promise<Order> {
    return settled(() => Order.fromJson(data));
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
  private readonly inThread = new InThreadOrdersParser();
  /** The records of the last answer and of the one before, by their text. */
  private lastDecoded = new Map<string, Order>();
  private earlierDecoded = new Map<string, Order>();

  constructor(private readonly createWorker: () => WorkerLike) {}

  async parse(payload: JsonObject, statuses: readonly string[]): Promise<Order[]> {
    const live = this.start();
    if (live === undefined) return this.inThread.parse(payload, statuses);
    const text = JSON.stringify(payload);
    const parsed = await this.onWorker(live, (remote) => remote.parseTextEncoded(text, statuses));
    relayLogs(parsed.logs);
    return this.decodeKeeping(parsed.orders);
  }

  /**
   * Records from the orders' texts. A text seen in one of the last two answers (the main and
   * the second back office alternate) gives the record decoded then: a refetch decodes only
   * new and changed orders, and unchanged ones keep their instance.
   */
  private decodeKeeping(texts: readonly string[]): Order[] {
    const decoded = new Map<string, Order>();
    const orders = texts.map((text) => {
      const order =
        decoded.get(text) ??
        this.lastDecoded.get(text) ??
        this.earlierDecoded.get(text) ??
        reviveOrder(JSON.parse(text) as OrderData);
      decoded.set(text, order);
      return order;
    });
    this.earlierDecoded = this.lastDecoded;
    this.lastDecoded = decoded;
    return orders;
  }

  async parseOrderMessage(data: JsonObject): Promise<Order> {
    const live = this.start();
    if (live === undefined) return this.inThread.parseOrderMessage(data);
    const text = JSON.stringify(data);
    const parsed = await this.onWorker(live, (remote) => remote.parseOrderMessageText(text));
    relayLogs(parsed.logs);
    return reviveOrder(parsed.order);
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
