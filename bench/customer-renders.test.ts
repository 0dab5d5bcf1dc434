// @vitest-environment jsdom
/**
 * The customer board's render budget: an order moving to the ready panel re-renders the two
 * panels and the moved tile, not the other tiles, as much for 120 tiles as for 12. The counts
 * are printed with the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  installRenderCounter,
  renderCountsText,
  totalRenders,
  type RenderCounts,
} from './kitchen-renders.counter';
import type { CustomerScenarioCounts } from './customer-renders.scenario';

// Before react-dom loads: the scenario module is imported below, not at the top.
const counter = installRenderCounter();
const TILE_COUNTS = [12, 120];
const results = new Map<number, CustomerScenarioCounts>();

const asObject = (counts: RenderCounts) => Object.fromEntries(counts);

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { runCustomerRenderScenario } = await import('./customer-renders.scenario');
  for (const tiles of TILE_COUNTS) {
    results.set(tiles, await runCustomerRenderScenario(tiles, counter));
  }
}, 60_000);

afterAll(() => {
  const lines = [...results.values()].map(
    (r) =>
      `  ${String(r.tiles).padStart(3)} tiles: ${totalRenders(r.moveToReady)} renders (${renderCountsText(r.moveToReady)})`,
  );
  process.stdout.write(
    `\ncustomer board, one order moving to the ready panel\n${lines.join('\n')}\n`,
  );
});

describe('customer board re-renders', () => {
  it('moves the order between the panels', () => {
    for (const result of results.values()) {
      expect([result.preparationTiles, result.readyTiles]).toEqual([result.tiles - 1, 1]);
    }
  });

  it('re-renders the two panels and the moved tile only, as much for 120 tiles as for 12', () => {
    const few = asObject((results.get(12) as CustomerScenarioCounts).moveToReady);
    const many = asObject((results.get(120) as CustomerScenarioCounts).moveToReady);
    expect(many).toEqual(few);
    expect(few).toEqual({
      OrdersPanel: 2,
      CustomerOrderCard: 1,
      // The two panel titles and the moved tile's number and sale-method line.
      FitText: 4,
    });
  });
});
