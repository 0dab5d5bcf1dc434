/**
 * The order of a "kds-order" message. A plain function of plain data, so that the parser
 * worker runs it off the user-interface thread; throws when the order is malformed.
 */
import type { JsonObject } from '../../../lib/json/json-value';
import { Order } from '../model/order';

export function parseOrderMessage(data: JsonObject): Order {
  return Order.fromJson(data);
}
