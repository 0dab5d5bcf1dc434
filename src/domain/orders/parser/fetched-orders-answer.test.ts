/** What an answer sends back against the previous one, and what the receiving side makes of it. */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json/json-value';
import { numberedOrderJson } from '../testing/order-json';
import { answerFetchedOrders } from './fetched-orders-answer';
import { FetchedOrdersSnapshots } from './fetched-orders-snapshots';
import { KeptOrders } from './kept-orders';

const STATUSES = ['pending', 'ready'];
const body = (...orders: JsonObject[]) => JSON.stringify({ pending: orders });
const one = numberedOrderJson(1);
const two = numberedOrderJson(2);
const twoReady = numberedOrderJson(2, 'ready');
const three = numberedOrderJson(3);

describe('answerFetchedOrders', () => {
  it.each([
    ['no previous answer: every order', [], [one, two], [0, 1]],
    ['the same orders: none', [one, two], [one, two], []],
    ['one changed: that one', [one, two], [one, twoReady], [1]],
    ['one new, one gone, order changed: the new one', [one, two], [three, two], [0]],
    ['a uuid listed twice: the second time', [one], [one, one], [1]],
  ])('sends again, with %s', (_name, before, now, freshAt) => {
    const previous =
      before.length === 0
        ? undefined
        : answerFetchedOrders(body(...before), STATUSES, undefined, 1).snapshot;
    const { answer } = answerFetchedOrders(body(...now), STATUSES, previous, 2);
    if (answer.kind !== 'orders') throw new Error('not orders');
    expect(answer.uuids).toEqual(now.map((o) => o.uuid));
    expect(answer.fresh.map(([i]) => i)).toEqual(freshAt);
    expect(answer.baseVersion).toBe(freshAt.length === now.length ? 0 : 1);
    for (const [i, text] of answer.fresh)
      expect(JSON.parse(text)).toMatchObject({ uuid: now[i]!.uuid });
  });

  it('throws like the payload parser for a requested key that is not a list', () => {
    expect(() => answerFetchedOrders('{"ready": 3}', STATUSES, undefined, 1)).toThrow(
      'orders payload: "ready" must be a list, got a number',
    );
  });
});

describe('snapshots and kept orders, together', () => {
  function pair() {
    const snapshots = new FetchedOrdersSnapshots();
    const kept = new KeptOrders();
    const fetch = (source: string, text: string, known = kept.versionOf(source)) => {
      const answer = snapshots.answer(source, known, text, STATUSES);
      if (answer.kind !== 'orders') throw new Error('not orders');
      return { answer, orders: () => kept.use(source, answer) };
    };
    return { fetch, kept };
  }

  it('keeps each back office’s instances, and sends everything to a caller that lost track', () => {
    const { fetch } = pair();
    const first = fetch('main', body(one, two)).orders();
    fetch('second', body(one)).orders();
    const again = fetch('main', body(one, twoReady));
    expect(again.answer.fresh.map(([i]) => i)).toEqual([1]);
    const orders = again.orders();
    expect(orders[0]).toBe(first[0]);
    expect(orders[1]!.orderStatus.value).toBe('ready');

    // The caller did not use this answer: it still holds the one before, so the next answer
    // sends every order.
    fetch('main', body(one, twoReady));
    const full = fetch('main', body(one, twoReady)).answer;
    expect(full.fresh).toHaveLength(2);
    expect(full.baseVersion).toBe(0);
  });

  it('refuses an answer that refers to orders of a version it does not hold', () => {
    const { fetch, kept } = pair();
    fetch('main', body(one)).orders();
    const skipped = fetch('main', body(one, two));
    const next = fetch('main', body(one, two), skipped.answer.version);
    expect(next.answer.fresh).toHaveLength(0);
    expect(() => next.orders()).toThrow(/refers to version/);
    // Nothing is held after the refusal: the next answer sends every order.
    expect(kept.versionOf('main')).toBe(0);
    expect(fetch('main', body(one, two)).answer.fresh).toHaveLength(2);
  });
});
