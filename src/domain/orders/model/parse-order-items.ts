import { errorText, stackOf } from '../../../lib/text-form';
import { LogChannel, log } from '../../../lib/log';
import { fieldError } from '../../../lib/json/json-readers';
import { isJsonArray, isJsonObject, type JsonValue } from '../../../lib/json/json-value';
import { OrderItem } from './order-item';

/**
 * The lines of an order, from its "orderItems" value (absent or null: none), in payload
 * order. Elements that are not objects, and lines with a non-null "lineType" (they are not
 * order items), are skipped silently; a malformed line is logged and skipped.
 */
export function parseOrderItems(value: JsonValue | undefined): OrderItem[] {
  const items: OrderItem[] = [];
  if (value == null) return items;
  if (!isJsonArray(value)) throw fieldError('Order', 'orderItems', value, 'a list');
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!isJsonObject(element) || element['lineType'] != null) continue;
    try {
      items.push(OrderItem.fromJson(element));
    } catch (error) {
      log(LogChannel.orders, `skipping malformed order item: ${errorText(error)}`, {
        error,
        stack: stackOf(error),
      });
    }
  }
  return items;
}
