/**
 * The receiving side of fetched orders answers: the records of the last answer of each back
 * office, by `uuid`, so that an answer naming an order it did not send again gives the record
 * decoded before (same instance), and only new and changed orders are decoded.
 */
import type { Order, OrderData } from '../model/order';
import { reviveOrder } from '../model/order-transfer';
import type { FetchedOrdersAnswer } from './fetched-orders-answer';

type OrdersAnswer = Extract<FetchedOrdersAnswer, { kind: 'orders' }>;

interface Kept {
  readonly version: number;
  readonly orders: ReadonlyMap<string, Order>;
}

export class KeptOrders {
  private readonly bySource = new Map<string, Kept>();

  /** The version of the last answer used for `source`; 0 for none. */
  versionOf(source: string): number {
    return this.bySource.get(source)?.version ?? 0;
  }

  /**
   * The orders of an answer for `source`. Throws when the answer refers to orders of another
   * version than the one kept; nothing is kept then, so the next answer sends every order.
   */
  use(source: string, answer: OrdersAnswer): Order[] {
    const kept = this.bySource.get(source);
    this.bySource.delete(source);
    if (answer.baseVersion !== 0 && answer.baseVersion !== kept?.version) {
      throw new Error(
        `orders parser answer refers to version ${answer.baseVersion}, held ${kept?.version ?? 0}`,
      );
    }
    const fresh = new Map(answer.fresh);
    const byUuid = new Map<string, Order>();
    const orders = answer.uuids.map((uuid, i) => {
      const text = fresh.get(i);
      const order =
        text === undefined ? kept?.orders.get(uuid) : reviveOrder(JSON.parse(text) as OrderData);
      if (order === undefined) throw new Error(`orders parser answer lacks order ${uuid}`);
      byUuid.set(uuid, order);
      return order;
    });
    this.bySource.set(source, { version: answer.version, orders: byUuid });
    return orders;
  }
}
