/*
 * Checks the staleness rule on its own against hand-built health values, with no notifier and no
 * clock. Each row of one table gives a value, the moment of asking and the expected verdict, and a
 * single shared body runs them all. Rows start from the initial value, often through `up` or
 * `down`, and name only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SCREEN_HEALTH, screenHealthAt, type ScreenHealth } from './screen-health';

/**
 * The rule only subtracts and compares times, so the base instant is arbitrary and rows are read
 * as offsets from it.
 */
const T = 1_000_000;
/**
 * `realtimeDownSince` stays null here, so only a failed fetch can make this value stale.
 */
const up: ScreenHealth = { ...INITIAL_SCREEN_HEALTH, realtime: 'up' };
/** Down since `since`; lost then unless it never came up. */
const down = (since: number, fields: Partial<ScreenHealth> = {}, everUp = true): ScreenHealth => ({
  ...INITIAL_SCREEN_HEALTH,
  realtime: 'down',
  realtimeDownSince: since,
  realtimeUpUntil: everUp ? since : null,
  ...fields,
});

describe('screen health', () => {
  // The grace is exclusive: down since T, T + 5_000 gives 5,000 > 5,000, still current, and T +
  // 5_001 is stale. `stale` uses false for current because null is a real outcome: stale with no
  // good moment known.
  it.each<{ case: string; health: ScreenHealth; at: number; stale: number | null | false }>([
    { case: 'realtime not followed yet', health: INITIAL_SCREEN_HEALTH, at: T, stale: false },
    { case: 'connected, never fetched', health: up, at: T + 60_000, stale: false },
    {
      case: 'never connected, within the grace',
      health: down(T, {}, false),
      at: T + 5_000,
      stale: false,
    },
    {
      case: 'never connected, after the grace, nothing good ever',
      health: down(T, {}, false),
      at: T + 5_001,
      stale: null,
    },
    {
      case: 'lost 5 s ago: still current',
      health: down(T, { lastFetchOkAt: T - 9_000 }),
      at: T + 5_000,
      stale: false,
    },
    {
      case: 'lost 6 s ago: stale since it was lost, later than the fetch',
      health: down(T, { lastFetchOkAt: T - 9_000 }),
      at: T + 6_000,
      stale: T,
    },
    {
      case: 'down, fetched since: stale since the fetch',
      health: down(T, { lastFetchOkAt: T + 30_000 }),
      at: T + 60_000,
      stale: T + 30_000,
    },
    {
      case: 'connected, last fetch failed: stale since the last message',
      health: { ...up, lastFetchOkAt: T, lastSignOfLifeAt: T + 2_000, lastFetchFailed: true },
      at: T + 4_000,
      stale: T + 2_000,
    },
    {
      case: 'not followed yet, a fetch failed: stale',
      health: { ...INITIAL_SCREEN_HEALTH, lastFetchFailed: true },
      at: T,
      stale: null,
    },
    {
      case: 'connected, a failure then an answer: current',
      health: { ...up, lastFetchFailed: false, lastFetchOkAt: T + 1 },
      at: T + 4_000,
      stale: false,
    },
    {
      case: 'down and the last fetch failed: the moment it was lost is the latest good one',
      health: down(T + 10_000, { lastFetchOkAt: T, lastFetchFailed: true }),
      at: T + 21_000,
      stale: T + 10_000,
    },
  ])('$case', ({ health, at, stale }) => {
    expect(screenHealthAt(health, at)).toEqual(
      stale === false ? { kind: 'current' } : { kind: 'stale', lastGoodAt: stale },
    );
  });
});
