// @vitest-environment jsdom
/**
 * The production screen's render budget: one second of three countdowns re-renders the
 * three counting buttons only, and a finish re-renders the screen's list once and no other
 * card, as much for 200 cards as for 10. The counts are printed with the run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installRenderCounter, totalRenders, type RenderCounts } from './kitchen-renders.counter';
import type { ProductionScenarioCounts } from './production-renders.scenario';

// Before react-dom loads: the scenario module is imported below, not at the top.
const counter = installRenderCounter();
const CARD_COUNTS = [10, 200];
const results = new Map<number, ProductionScenarioCounts>();

const asObject = (counts: RenderCounts) => Object.fromEntries(counts);
const describeCounts = (counts: RenderCounts) =>
  [...counts.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers();
  const { runProductionRenderScenario } = await import('./production-renders.scenario');
  for (const cards of CARD_COUNTS) {
    results.set(
      cards,
      await runProductionRenderScenario(cards, counter, (ms) => vi.advanceTimersByTime(ms)),
    );
  }
}, 60_000);

afterAll(() => {
  vi.useRealTimers();
  const lines = [...results.values()].flatMap((r) => [
    `  ${String(r.cards).padStart(3)} cards, one countdown second: ${totalRenders(r.countdownSecond)} renders (${describeCounts(r.countdownSecond)})`,
    `  ${String(r.cards).padStart(3)} cards, one finish: ${totalRenders(r.finish)} renders (${describeCounts(r.finish)})`,
  ]);
  process.stdout.write(`\nproduction screen\n${lines.join('\n')}\n`);
});

describe('production re-renders', () => {
  it('counts the three called orders down', () => {
    for (const result of results.values()) {
      expect(result.countdownLabels).toEqual(Array(3).fill('Rappeler dans 9 s'));
    }
  });

  it('re-renders only the counting buttons for one second, as much for 200 cards as for 10', () => {
    const few = asObject((results.get(10) as ProductionScenarioCounts).countdownSecond);
    const many = asObject((results.get(200) as ProductionScenarioCounts).countdownSecond);
    expect(many).toEqual(few);
    expect(few).toEqual({ CustomerCallButton: 3, CardActionButton: 3, KdsIcon: 3 });
  });

  it('re-renders the list once for a finish, and no other card, as much for 200 cards as for 10', () => {
    for (const result of results.values()) expect(result.ordersLeft).toBe(result.cards - 1);
    const few = asObject((results.get(10) as ProductionScenarioCounts).finish);
    const many = asObject((results.get(200) as ProductionScenarioCounts).finish);
    expect(many).toEqual(few);
    expect(few['ProductionScreen']).toBe(1);
    expect(few['OrderColumns']).toBe(1);
    // The finished card's button shows its ring; no card re-renders as a whole.
    expect(few['FinishOrderButton']).toBe(1);
    expect(few['ProductionOrderCard']).toBeUndefined();
    expect(few['OrderCardShell']).toBeUndefined();
    expect(few['CustomerCallButton']).toBeUndefined();
  });
});
