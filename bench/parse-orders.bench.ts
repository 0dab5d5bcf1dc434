/**
 * Orders payload parsing against JSON.parse of the same payload, in one run.
 *
 * The headline ratio is parseOrdersPayload on already-decoded data against JSON.parse of the
 * payload text: parseOrdersPayload is all the mapping adds to decoding, and JSON.parse is the
 * yardstick of touching every value of the payload once. The total (JSON.parse +
 * parseOrdersPayload) and the costs of crossing the worker boundary are printed for context:
 * as structured clones (payload in, orders out, then reviveOrders), as JSON text
 * (encodeOrders on the worker, decodeOrders on the UI thread), and as the app sends them: the
 * worker's answer against its previous one (answerFetchedOrders) and the UI side's records
 * from it (KeptOrders), for a first answer and for a refetch of the same orders.
 *
 * Goal: ratio at most 2. Timings are medians of interleaved rounds; run through bench/run.ts
 * (or with node --expose-gc) so that garbage is collected between timed runs.
 */
import {
  decodeOrders,
  encodeOrders,
  reviveOrders,
} from '../src/domain/orders/model/order-transfer';
import { parseOrdersPayload } from '../src/domain/orders/model/parse-orders-payload';
import type { Order, OrderData } from '../src/domain/orders/model/order';
import type { JsonObject } from '../src/lib/json/json-value';
import { largeOrdersPayload } from '../src/domain/orders/testing/order-json';
import {
  answerFetchedOrders,
  type FetchedOrdersAnswer,
  type OrdersSnapshot,
} from '../src/domain/orders/parser/fetched-orders-answer';
import { KeptOrders } from '../src/domain/orders/parser/kept-orders';

type OrdersAnswer = Extract<FetchedOrdersAnswer, { kind: 'orders' }>;

/** The worker's answer for the text, against the previous snapshot (or none). */
function answerOf(text: string, previous?: OrdersSnapshot, version = 1) {
  const { answer, snapshot } = answerFetchedOrders(text, STATUSES, previous, version);
  if (answer.kind !== 'orders' || snapshot === undefined) throw new Error('not orders');
  return { answer: answer as OrdersAnswer, snapshot };
}

const ORDERS = 1000;
const LINES = 10;
const STATUSES = ['pending', 'inProgress', 'ready'];
const WARMUP = 15;
const ROUNDS = 31;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** Collects garbage first (when run with --expose-gc) so that no run pays for another's. */
function time(run: () => unknown): number {
  collectGarbage?.();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

function benchVariant(label: string, optionsWithoutCategory: boolean): void {
  const text = JSON.stringify(
    largeOrdersPayload({
      orders: ORDERS,
      linesPerOrder: LINES,
      statuses: STATUSES,
      optionsWithoutCategory,
    }),
  );
  const check = parseOrdersPayload(JSON.parse(text), STATUSES);
  if (check.length !== ORDERS) throw new Error(`expected ${ORDERS} orders, got ${check.length}`);

  const jsonParse: number[] = [];
  const parse: number[] = [];
  const total: number[] = [];
  const cloneIn: number[] = [];
  const cloneOut: number[] = [];
  const revive: number[] = [];
  const encode: number[] = [];
  const decode: number[] = [];
  const answerFirst: number[] = [];
  const answerSame: number[] = [];
  const keptFirst: number[] = [];
  const keptSame: number[] = [];
  const first = answerOf(text);
  const same = answerOf(text, first.snapshot, 2).answer;
  // Each step prepares its input untimed and drops what it no longer needs, so that the
  // live heap (and so the collector's work) stays the same from one step to the next.
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const keep = round >= WARMUP;
    const tJson = time(() => JSON.parse(text));
    let decoded: unknown = JSON.parse(text);
    let orders: Order[] = [];
    const tParse = time(() => (orders = parseOrdersPayload(decoded as JsonObject, STATUSES)));
    const tCloneIn = time(() => structuredClone(decoded));
    decoded = undefined;
    const tTotal = time(() => parseOrdersPayload(JSON.parse(text), STATUSES));
    let cloned: OrderData[] = [];
    const tCloneOut = time(() => (cloned = structuredClone(orders) as OrderData[]));
    const tRevive = time(() => reviveOrders(cloned));
    cloned = [];
    let encoded = '';
    const tEncode = time(() => (encoded = encodeOrders(orders)));
    orders = [];
    const tDecode = time(() => decodeOrders(encoded));
    encoded = '';
    const tAnswerFirst = time(() => answerOf(text));
    const tAnswerSame = time(() => answerOf(text, first.snapshot, 2));
    const kept = new KeptOrders();
    const tKeptFirst = time(() => kept.use('main', first.answer));
    const tKeptSame = time(() => kept.use('main', same));
    if (keep) {
      answerFirst.push(tAnswerFirst);
      answerSame.push(tAnswerSame);
      keptFirst.push(tKeptFirst);
      keptSame.push(tKeptSame);
      jsonParse.push(tJson);
      parse.push(tParse);
      total.push(tTotal);
      cloneIn.push(tCloneIn);
      cloneOut.push(tCloneOut);
      revive.push(tRevive);
      encode.push(tEncode);
      decode.push(tDecode);
    }
  }

  const mJson = median(jsonParse);
  const mParse = median(parse);
  const mTotal = median(total);
  const out = process.stdout;
  out.write(
    `\n${label}: ${ORDERS} orders x ${LINES} lines, ${(text.length / 1e6).toFixed(1)} MB\n`,
  );
  out.write(`  JSON.parse(text)                        ${ms(mJson)}\n`);
  out.write(`  parseOrdersPayload(decoded)             ${ms(mParse)}\n`);
  out.write(`  JSON.parse + parseOrdersPayload         ${ms(mTotal)}\n`);
  out.write(`  worker in:  structuredClone(payload)    ${ms(median(cloneIn))}\n`);
  out.write(`  worker out: structuredClone(orders)     ${ms(median(cloneOut))}\n`);
  out.write(`  UI side:    reviveOrders(clone)         ${ms(median(revive))}\n`);
  out.write(`  worker out: encodeOrders (JSON text)    ${ms(median(encode))}\n`);
  out.write(`  UI side:    decodeOrders (JSON text)    ${ms(median(decode))}\n`);
  out.write(`  worker: answer, first                   ${ms(median(answerFirst))}\n`);
  out.write(`  worker: answer, same orders again       ${ms(median(answerSame))}\n`);
  out.write(`  UI side: KeptOrders, first              ${ms(median(keptFirst))}\n`);
  out.write(`  UI side: KeptOrders, same orders again  ${ms(median(keptSame))}\n`);
  out.write(
    `  ratio parseOrdersPayload / JSON.parse   ${(mParse / mJson).toFixed(2)} (goal <= 2)\n`,
  );
  out.write(
    `  ratio UI side of a refetch of the same orders / JSON.parse ${(median(keptSame) / mJson).toFixed(3)}\n`,
  );
  out.write(`  ratio total / JSON.parse                ${(mTotal / mJson).toFixed(2)}\n`);
}

benchVariant('categories everywhere', false);
benchVariant('options without category', true);
