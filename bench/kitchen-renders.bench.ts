/**
 * Render counts of the kitchen screen (counted, not timed): which components re-render for
 * one tick of a line, one realtime update of one order's status, one 10-second clock tick
 * and a refetch answering the same orders or one changed, with 10 and with 200 cards. Goal:
 * the same counts for 200 cards as for 10.
 *
 * Runs under Node with jsdom as the page; style sheets are stubbed, intervals are fired by
 * hand so that no real time passes.
 */
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { builtinEnvironments } from 'vitest/runtime';
import { installRenderCounter, totalRenders, type RenderCounts } from './kitchen-renders.counter';
import type { ScenarioCounts } from './kitchen-renders.scenario';

const CARD_COUNTS = [10, 200];

// Style sheets mean nothing here.
register(
  'data:text/javascript,' +
    encodeURIComponent(`export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`),
);

// jsdom as the page, set up on the globals the way the test runner does it.
await builtinEnvironments.jsdom.setup(globalThis, {
  jsdom: { url: 'http://127.0.0.1/', pretendToBeVisual: true },
});
const scope = globalThis as Record<string, unknown>;
scope.IS_REACT_ACT_ENVIRONMENT = true;

// Periodic timers, fired by hand.
interface Interval {
  readonly period: number;
  readonly run: () => void;
  elapsed: number;
}
const intervals = new Map<number, Interval>();
let nextInterval = 1;
scope.setInterval = (run: () => void, period: number): number => {
  const id = nextInterval++;
  intervals.set(id, { period, run, elapsed: 0 });
  return id;
};
scope.clearInterval = (id: number | undefined): void => {
  if (id !== undefined) intervals.delete(id);
};
function advanceClock(ms: number): void {
  for (const interval of [...intervals.values()]) {
    interval.elapsed += ms;
    while (interval.elapsed >= interval.period) {
      interval.elapsed -= interval.period;
      interval.run();
    }
  }
}

const counter = installRenderCounter();
const { tsImport } = await import('tsx/esm/api');
const scenario = (await tsImport('./kitchen-renders.scenario.ts', {
  parentURL: import.meta.url,
  tsconfig: fileURLToPath(new URL('../tsconfig.app.json', import.meta.url)),
})) as typeof import('./kitchen-renders.scenario');

function describe(counts: RenderCounts): string {
  return [...counts.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
}

const results: ScenarioCounts[] = [];
for (const cards of CARD_COUNTS) {
  results.push(await scenario.runKitchenRenderScenario(cards, counter, advanceClock));
}

const events = [
  ['one tick of a line', 'tick'],
  ['one realtime update of one order', 'realtimeUpdate'],
  ['one 10-second clock tick', 'clockTick'],
  ["the cards' 30-second elapsed-time tick", 'elapsedTick'],
  ['a refetch answering the live list unchanged', 'refetchUnchanged'],
  ['a refetch changing one order', 'refetchOneChanged'],
  ['a realtime order new to the screen (one chime)', 'newOrder'],
  ['a realtime cancellation of a shown order (its card marked)', 'cancellation'],
  ['one move of the focus ring', 'focusMove'],
  ['one tick of a line, the all-day counts open', 'tickWithCounts'],
] as const;

let same = true;
for (const [label, key] of events) {
  process.stdout.write(`\n${label}\n`);
  const texts = results.map((r) => describe(r[key]));
  for (const result of results) {
    process.stdout.write(
      `  ${String(result.cards).padStart(3)} cards: ${totalRenders(result[key])} renders (${describe(result[key])})\n`,
    );
  }
  if (new Set(texts).size !== 1) same = false;
}
for (const result of results) {
  process.stdout.write(`\n${result.cards} cards, sounds played: ${result.sounds.join(', ')}`);
}
process.stdout.write('\n');
process.stdout.write(
  `\n${same ? 'same counts' : 'DIFFERENT counts'} for ${CARD_COUNTS.join(' and ')} cards\n`,
);
