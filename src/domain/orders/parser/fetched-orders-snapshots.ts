/**
 * The parser side's memory of what it last answered for each back office, so that the next
 * answer sends only new and changed orders. A caller that says it holds another version than
 * the one kept here (a new worker, an answer it could not use) gets every order again.
 */
import {
  answerFetchedOrders,
  type FetchedOrdersAnswer,
  type OrdersSnapshot,
} from './fetched-orders-answer';

export class FetchedOrdersSnapshots {
  private readonly bySource = new Map<string, OrdersSnapshot>();
  private lastVersion = 0;

  /** `answerFetchedOrders` for `source`, against what the caller holds; throws like it. */
  answer(
    source: string,
    knownVersion: number,
    text: string,
    statuses: readonly string[],
  ): FetchedOrdersAnswer {
    const held = this.bySource.get(source);
    const previous = held !== undefined && held.version === knownVersion ? held : undefined;
    const { answer, snapshot } = answerFetchedOrders(text, statuses, previous, ++this.lastVersion);
    if (snapshot !== undefined) this.bySource.set(source, snapshot);
    return answer;
  }
}
