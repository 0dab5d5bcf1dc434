/**
 * The orders parser as the background worker runs it: plain data in (a fetched body or a
 * realtime order), plain data out (order texts or plain forms, and the log lines written while
 * parsing, which the UI thread writes to its own log).
 */
import { captureLog, type LogChannelName } from '../../../lib/log';
import { isJsonObject, jsonTypeName, type JsonObject } from '../../../lib/json/json-value';
import { Order, type OrderData } from '../model/order';
import { rawBodyText, type RawBody } from '../../../backend/http/raw-body-request';
import type { FetchedOrdersAnswer } from './fetched-orders-answer';
import { FetchedOrdersSnapshots } from './fetched-orders-snapshots';

export interface TransferredLogLine {
  readonly channel: LogChannelName;
  readonly message: string;
  readonly stack?: string | undefined;
}

/** A fetched orders body to parse, for one back office (`source`). */
export interface FetchedOrdersRequest {
  readonly body: RawBody;
  readonly statuses: readonly string[];
  readonly source: string;
  /** The version of the last answer for `source` that the caller holds, 0 for none. */
  readonly knownVersion: number;
}

export type FetchedOrdersReply = FetchedOrdersAnswer & {
  readonly logs: readonly TransferredLogLine[];
};

/** One order of a realtime message, in its plain form, with the log lines of its parse. */
export interface ParsedOrder {
  readonly order: OrderData;
  readonly logs: readonly TransferredLogLine[];
}

export interface OrdersParserApi {
  /**
   * The orders of a fetched body, as `answerFetchedOrders` answers them against the last
   * answer for the same back office, when the caller holds that one. The body crosses as
   * it came (text or a `Blob`), never as decoded objects: a structured clone of a hostile,
   * deeply nested object can fail inside the worker without an answer. Rejects like
   * `parseOrdersPayload` throws.
   */
  parseFetched(request: FetchedOrdersRequest): Promise<FetchedOrdersReply>;
  /** The order of a realtime message's data; throws like `Order.fromJson`. */
  parseOrderMessage(data: JsonObject): ParsedOrder;
  /** The same from the data's JSON text. */
  parseOrderMessageText(dataText: string): ParsedOrder;
}

function jsonObjectOf(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value))
    throw new TypeError(`expected a JSON object, got ${jsonTypeName(value)}`);
  return value;
}

/**
 * The parser of one worker. It keeps the last answer's snapshot of each back office, so that
 * a refetch sends back only new and changed orders.
 */
export function createOrdersParserApi(): OrdersParserApi {
  const snapshots = new FetchedOrdersSnapshots();
  // Records are plain data properties: a structured clone of them is their plain form.
  const api: OrdersParserApi = {
    async parseFetched({ body, statuses, source, knownVersion }) {
      const text = await rawBodyText(body);
      const [answer, logs] = withLogLines(() =>
        snapshots.answer(source, knownVersion, text, statuses),
      );
      return { ...answer, logs };
    },
    parseOrderMessage(data) {
      const [order, logs] = withLogLines((): OrderData => Order.fromJson(data));
      return { order, logs };
    },
    parseOrderMessageText(dataText) {
      return api.parseOrderMessage(jsonObjectOf(dataText));
    },
  };
  return api;
}

/** What `parse` returns, with the log lines it wrote meanwhile. */
function withLogLines<T>(parse: () => T): [T, TransferredLogLine[]] {
  const captured = captureLog();
  try {
    const value = parse();
    const logs = captured.lines.map(({ channel, message, stack }) => ({ channel, message, stack }));
    return [value, logs];
  } finally {
    captured.stop();
  }
}
