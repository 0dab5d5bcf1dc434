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
 * Fetched orders cross as text: the worker answers each new or changed order as JSON text
 * (`answerFetchedOrders`) and the UI side revives it with `reviveOrder` (`KeptOrders`).
 * Measured on V8, the structured clone of a large decoded payload or order list costs the
 * receiving thread two to three times a JSON.parse of the same data (see
 * bench/parse-orders.bench.ts, which also times the whole-list routes below).
 *
 * In-thread parsing (tests, a platform without workers) runs the same answer and revival.
 */
import { Order, type OrderData } from './order';
import { isJsonArray } from '../../../lib/json/json-value';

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
