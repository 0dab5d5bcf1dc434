/**
 * The orders parser as the background worker runs it: plain data in (the payload and the
 * requested statuses), plain data out (the orders' plain form and the log lines written while
 * parsing, which the UI thread writes to its own log).
 */
import { captureLog, type LogChannelName } from '../../../lib/log';
import { isJsonObject, jsonTypeName, type JsonObject } from '../../../lib/json/json-value';
import { Order, type OrderData } from '../model/order';
import { parseOrdersRecord, type OrdersPayloadRecord } from '../model/parse-orders-payload';

export interface TransferredLogLine {
  readonly channel: LogChannelName;
  readonly message: string;
  readonly stack?: string | undefined;
}

export interface ParsedOrders {
  readonly orders: readonly OrderData[];
  readonly logs: readonly TransferredLogLine[];
}

/**
 * The orders as one JSON text each, with the log lines of the parse: strings cross a worker
 * boundary as a copy of their bytes, and the receiving side decodes only the texts it has
 * not seen in its previous answers.
 */
export interface EncodedOrders {
  readonly orders: readonly string[];
  readonly logs: readonly TransferredLogLine[];
}

/** One order of a realtime message, in its plain form, with the log lines of its parse. */
export interface ParsedOrder {
  readonly order: OrderData;
  readonly logs: readonly TransferredLogLine[];
}

export interface OrdersParserApi {
  parse(record: OrdersPayloadRecord): ParsedOrders;
  /**
   * The same from the payload's JSON text. Text is what crosses to the worker: a structured
   * clone of a hostile, deeply nested object can fail inside the worker without an answer,
   * while text always arrives and the parse bounds the depth.
   */
  parseText(payloadText: string, statuses: readonly string[]): ParsedOrders;
  /** The same, each order sent back as its JSON text. */
  parseTextEncoded(payloadText: string, statuses: readonly string[]): EncodedOrders;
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

// Records are plain data properties: a structured clone of them is their plain form.
export const ordersParserApi: OrdersParserApi = {
  parse(record) {
    const [orders, logs] = withLogLines((): readonly OrderData[] => parseOrdersRecord(record));
    return { orders, logs };
  },
  parseText(payloadText, statuses) {
    return ordersParserApi.parse([jsonObjectOf(payloadText), statuses]);
  },
  parseTextEncoded(payloadText, statuses) {
    const { orders, logs } = ordersParserApi.parseText(payloadText, statuses);
    return { orders: orders.map((order) => JSON.stringify(order)), logs };
  },
  parseOrderMessage(data) {
    const [order, logs] = withLogLines((): OrderData => Order.fromJson(data));
    return { order, logs };
  },
  parseOrderMessageText(dataText) {
    return ordersParserApi.parseOrderMessage(jsonObjectOf(dataText));
  },
};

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
