// @vitest-environment jsdom
/**
 * The drawer's render budget over a full kitchen: opening and closing the drawer re-renders
 * no card, one step of the card scale re-renders the dialog, the screen and each card once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installRenderCounter, type RenderCounts } from './kitchen-renders.counter';
import type { DrawerScenarioCounts } from './drawer-renders.scenario';

// Before react-dom loads: the scenario module is imported below, not at the top.
const counter = installRenderCounter();
const CARDS = 200;
let result: DrawerScenarioCounts;

const count = (counts: RenderCounts, name: string) => counts.get(name) ?? 0;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { runDrawerRenderScenario } = await import('./drawer-renders.scenario');
  result = await runDrawerRenderScenario(CARDS, counter);
}, 60_000);

describe('drawer re-renders over 200 kitchen cards', () => {
  it.each([
    ['opening', () => result.openDrawer],
    ['closing', () => result.closeDrawer],
  ])('%s the drawer re-renders no card and not the screen', (_what, counts) => {
    expect(count(counts(), 'KdsScaffold')).toBe(1);
    for (const name of ['KitchenScreen', 'KitchenOrderCard', 'OrderCardShell', 'KdsTopBar']) {
      expect(count(counts(), name)).toBe(0);
    }
  });

  it('opening the drawer renders it once', () => {
    expect(count(result.openDrawer, 'KdsDrawer')).toBe(1);
  });

  it('one step of the scale re-renders the dialog, the screen and each card at most once', () => {
    const counts = result.scaleStep;
    expect(count(counts, 'SettingsDialogContent')).toBe(1);
    expect(count(counts, 'KitchenScreen')).toBe(1);
    expect(count(counts, 'KitchenOrderCard')).toBeGreaterThan(0);
    expect(count(counts, 'KitchenOrderCard')).toBeLessThanOrEqual(CARDS);
    expect(count(counts, 'OrderCardShell')).toBeLessThanOrEqual(CARDS);
  });
});
