// @vitest-environment jsdom
/**
 * The update's render budget: each progress report of a download re-renders the toast and
 * its slot and its ring once (3 renders), and nothing of the kitchen's 50 cards under it; on
 * the update page, the page and its parts once (7 renders).
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installRenderCounter } from './kitchen-renders.counter';
import type { OtaScenarioCounts } from './ota-renders.scenario';

// Before react-dom loads: the scenario module is imported below, not at the top.
const counter = installRenderCounter();
const CARDS = 50;
let result: OtaScenarioCounts;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { runOtaRenderScenario } = await import('./ota-renders.scenario');
  result = await runOtaRenderScenario(CARDS, counter);
}, 60_000);

describe('render budget of a download', () => {
  it('re-renders the toast once per progress report and nothing of the kitchen', () => {
    expect(result.underToast).toHaveLength(5);
    for (const counts of result.underToast) {
      expect(Object.fromEntries(counts)).toEqual({
        DownloadToastSlot: 1,
        DownloadToast: 1,
        ProgressRing: 1,
      });
    }
  });

  it('re-renders the update page and its sections once per progress report', () => {
    expect(result.onPage).toHaveLength(5);
    for (const counts of result.onPage) {
      expect(Object.fromEntries(counts)).toEqual({
        OtaUpdateScreen: 1,
        OtaIcon: 1,
        OutlineIcon: 1,
        VersionInfo: 1,
        ProgressSection: 1,
        ActionButtons: 1,
        ProgressRing: 1,
      });
    }
  });
});
