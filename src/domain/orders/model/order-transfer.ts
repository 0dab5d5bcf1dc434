/**
 * Parsed orders crossing a worker boundary.
 *
 * Records are classes whose whole state is their own data properties, so an order's plain
 * form, `OrderData`, is what both a structured clone and `JSON.stringify` of the record
 * produce (nested records become plain objects; an absent optional field is an undefined
 * property in a clone and a missing key in JSON text, both read back as absent). The UI side
 * rebuilds records from the plain form with `reviveOrders`, which only allocates: the worker
 * already checked the data, nothing is parsed twice.
 *
 * Preferred route, text both ways: the worker takes the payload text and the statuses
 * (`parseOrdersRecordEncoded`), decodes, parses and posts back the orders as JSON text; the
 * UI thread runs `decodeOrders`. Measured on V8, the structured clone of a large decoded
 * payload or order list costs the receiving thread two to three times a JSON.parse of the
 * same data, and posting a decoded payload from the UI thread costs more than parsing it
 * there (see bench/parse-orders.bench.ts).
 *
 * In-thread callers (tests, a platform without workers) call `parseOrdersRecord` directly;
 * the result is equal.
 */
import { Order, type OrderData } from './order';
import { parseOrdersRecord, type OrdersPayloadRecord } from './parse-orders-payload';
import { isJsonArray } from '../../../lib/json/json-value';

/** The payload as decoded JSON or as its text, with the requested statuses. */
export type OrdersTransferRecord =
  OrdersPayloadRecord | readonly [payloadText: string, statuses: readonly string[]];

/**
 * Worker side: parses the payload (decoding it first when given as text) and encodes the
 * orders for the trip back. Throws like `parseOrdersPayload`, and on text that is not JSON.
 */
export function parseOrdersRecordEncoded(record: OrdersTransferRecord): string {
  const [payload, statuses] = record;
  const decoded: unknown = typeof payload === 'string' ? JSON.parse(payload) : payload;
  return encodeOrders(parseOrdersRecord([decoded as OrdersPayloadRecord[0], statuses]));
}

/** The orders' plain form as JSON text. */
export function encodeOrders(orders: readonly Order[]): string {
  return JSON.stringify(orders);
}

/** UI side: records from the text of `encodeOrders`. */
export function decodeOrders(text: string): Order[] {
  const data: unknown = JSON.parse(text);
  if (!isJsonArray(data)) throw new Error('encoded orders must be a JSON list');
  return reviveOrders(data as unknown as readonly OrderData[]);
}

/** Records from plain orders (a structured clone of parsed orders, or decoded JSON). */
export function reviveOrders(data: readonly OrderData[]): Order[] {
  return data.map(reviveOrder);
}

export function reviveOrder(data: OrderData): Order {
  return Order.fromData(data);
}
