import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../lib/log';
import type { JsonObject } from '../../../lib/json/json-value';
import type { OrderData } from './order';
import { decodeOrders, encodeOrders, reviveOrders } from './order-transfer';
import { parseOrdersPayload } from './parse-orders-payload';
import {
  addressJson,
  largeOrdersPayload,
  menuJson,
  numberedOrderJson,
  orderItemJson,
} from '../testing/order-json';

let captured: CapturedLog;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

const STATUSES = ['pending', 'ready'];

/** Orders with absent and present optional values, defaults and deep steps. */
function payload(): JsonObject {
  return {
    pending: [
      numberedOrderJson(1, 'pending', { seller: undefined, customer: null, lastTable: { t: [1] } }),
      numberedOrderJson(2, 'pending', {
        shippingAddress: addressJson(),
        orderItems: [orderItemJson({ menu: menuJson({ category: undefined, steps: [] }) })],
      }),
    ],
    ready: largeOrdersPayload({ orders: 3, linesPerOrder: 4, statuses: ['ready'] })['ready'] ?? [],
  };
}

describe('orders across a worker boundary', () => {
  it.each([
    {
      route: 'structured clone',
      cross: (orders: OrderData[]) => reviveOrders(structuredClone(orders)),
    },
    {
      route: 'JSON text',
      cross: (orders: OrderData[]) => decodeOrders(encodeOrders(reviveOrders(orders))),
    },
  ])('the $route route gives records equal to the in-thread result', ({ cross }) => {
    const inThread = parseOrdersPayload(payload(), STATUSES);
    const arrived = cross(inThread);
    expect(arrived).toHaveLength(5);
    arrived.forEach((order, i) => {
      expect(order.equals(inThread[i])).toBe(true);
      expect(order.hashCode()).toBe(inThread[i]?.hashCode());
      expect(order.toString()).toBe(inThread[i]?.toString());
    });
    // Methods and derived values work again on the revived side.
    expect(arrived[0]?.createdAt.getTime()).toBe(inThread[0]?.createdAt.getTime());
    expect(arrived[1]?.orderItems[0]?.menu.category.libelle).toBe('Inconnue');
    expect(arrived[0]?.toJson()).toEqual(inThread[0]?.toJson());
  });

  it('decodeOrders refuses a text that is not a list', () => {
    expect(() => decodeOrders('{"id": 1}')).toThrow(/must be a JSON list/);
  });
});
