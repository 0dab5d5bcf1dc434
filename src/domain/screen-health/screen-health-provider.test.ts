import { describe, expect, it } from 'vitest';
import { ManualAblyTimers } from '../../backend/realtime/testing/ably-manual-timers';
import { testDevice } from '../../backend/testing/test-environment';
import { clockProvider } from '../../lib/clock-provider';
import { overrideWithValue } from '../../lib/state/provider';
import { screenHealthAt } from './screen-health';
import { screenHealthProvider, type ScreenHealthNotifier } from './screen-health-provider';

/** The steps of a story, each at a time from its start (ms), and when the screen was current. */
type Step = readonly [at: number, step: (health: ScreenHealthNotifier, start: number) => void];

function lastGoodAfter(steps: readonly Step[], lookAt: number): number | null | 'current' {
  const clock = new ManualAblyTimers();
  const { container } = testDevice({ overrides: [overrideWithValue(clockProvider, clock)] });
  const health = container.read(screenHealthProvider.notifier);
  const start = clock.now();
  for (const [at, step] of steps) {
    clock.time = start + at;
    step(health, start);
  }
  const verdict = screenHealthAt(container.read(screenHealthProvider), start + lookAt);
  return verdict.kind === 'current'
    ? 'current'
    : verdict.lastGoodAt === null
      ? null
      : verdict.lastGoodAt - start;
}

const up: Step = [0, (h) => h.realtimeConnected()];
const fetched = (at: number): Step => [at, (h) => h.fetchSucceeded()];
const alive = (at: number): Step => [at, (h) => h.signOfLife()];
const down = (at: number): Step => [at, (h) => h.realtimeDown()];
const connected = (at: number): Step => [at, (h) => h.realtimeConnected()];
/** Told at `at` that the process was frozen from `since`. */
const frozen = (at: number, since: number): Step => [
  at,
  (h, start) => h.processFrozen(start + since),
];

const H = 3_600_000;

describe('the last good update around a sleeping device', () => {
  it.each<{ case: string; steps: Step[]; at: number; lastGood: number | null | 'current' }>([
    {
      case: 'a connection lost awake delivered until it was lost',
      steps: [up, fetched(1_000), down(60_000)],
      at: 70_000,
      lastGood: 60_000,
    },
    {
      case: 'one found dead on waking delivered until the device slept',
      steps: [up, fetched(1_000), alive(2_000), frozen(8 * H, 10_000), down(8 * H + 3_000)],
      at: 8 * H + 9_000,
      lastGood: 10_000,
    },
    {
      case: 'one the library dropped on waking, before the frozen span was told',
      steps: [up, fetched(1_000), down(8 * H), frozen(8 * H + 500, 10_000)],
      at: 8 * H + 9_000,
      lastGood: 10_000,
    },
    {
      case: 'one that answered its ping on waking delivered until it was lost later',
      steps: [up, frozen(8 * H, 10_000), alive(8 * H + 50), down(9 * H)],
      at: 9 * H + 9_000,
      lastGood: 9 * H,
    },
    {
      case: 'one lost before the device slept keeps its own moment',
      steps: [up, down(5_000), frozen(8 * H, 10_000)],
      at: 8 * H + 9_000,
      lastGood: 5_000,
    },
    {
      case: 'two frozen spans before the loss: the first counts',
      steps: [up, frozen(H, 10_000), frozen(2 * H, H + 10_000), down(2 * H + 1_000)],
      at: 2 * H + 9_000,
      lastGood: 10_000,
    },
    {
      case: 'a new connection after the sleep leaves nothing unverified',
      steps: [up, down(1_000), frozen(H, 10_000), connected(H + 1_000), down(2 * H)],
      at: 2 * H + 9_000,
      lastGood: 2 * H,
    },
    {
      case: 'a fetch after waking is the last good update',
      steps: [up, frozen(8 * H, 10_000), fetched(8 * H + 100), down(8 * H + 3_000)],
      at: 8 * H + 9_000,
      lastGood: 8 * H + 100,
    },
    {
      case: 'frozen while up and still up: current',
      steps: [up, frozen(8 * H, 10_000)],
      at: 8 * H + 9_000,
      lastGood: 'current',
    },
  ])('$case', ({ steps, at, lastGood }) => {
    expect(lastGoodAfter(steps, at)).toBe(lastGood);
  });
});
