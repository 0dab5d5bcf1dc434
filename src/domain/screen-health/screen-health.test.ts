import { describe, expect, it } from 'vitest';
import { initialScreenHealth, screenHealthAt, type ScreenHealth } from './screen-health';

const T = 1_000_000;
const up: ScreenHealth = { ...initialScreenHealth(T), realtimeDownSince: null };

describe('screen health', () => {
  it.each<{ case: string; health: ScreenHealth; at: number; stale: number | null | false }>([
    { case: 'connected, never fetched', health: up, at: T + 60_000, stale: false },
    {
      case: 'never connected, within the grace',
      health: initialScreenHealth(T),
      at: T + 5_000,
      stale: false,
    },
    {
      case: 'never connected, after the grace, nothing good ever',
      health: initialScreenHealth(T),
      at: T + 5_001,
      stale: null,
    },
    {
      case: 'lost 5 s ago: still current',
      health: { ...up, realtimeDownSince: T, realtimeUpUntil: T, lastFetchOkAt: T - 9_000 },
      at: T + 5_000,
      stale: false,
    },
    {
      case: 'lost 6 s ago: stale since it was lost, later than the fetch',
      health: { ...up, realtimeDownSince: T, realtimeUpUntil: T, lastFetchOkAt: T - 9_000 },
      at: T + 6_000,
      stale: T,
    },
    {
      case: 'down, fetched since: stale since the fetch',
      health: {
        ...up,
        realtimeDownSince: T,
        realtimeUpUntil: T,
        lastFetchOkAt: T + 30_000,
      },
      at: T + 60_000,
      stale: T + 30_000,
    },
    {
      case: 'connected, last fetch failed: stale since the last message',
      health: { ...up, lastFetchOkAt: T, lastMessageAt: T + 2_000, lastFetchFailedAt: T + 3_000 },
      at: T + 4_000,
      stale: T + 2_000,
    },
    {
      case: 'connected, a failure then an answer: current',
      health: { ...up, lastFetchFailedAt: T, lastFetchOkAt: T + 1 },
      at: T + 4_000,
      stale: false,
    },
    {
      case: 'down and the last fetch failed: the older outage still counts',
      health: {
        ...up,
        realtimeDownSince: T + 10_000,
        realtimeUpUntil: T + 10_000,
        lastFetchOkAt: T,
        lastFetchFailedAt: T + 20_000,
      },
      at: T + 21_000,
      stale: T + 10_000,
    },
  ])('$case', ({ health, at, stale }) => {
    expect(screenHealthAt(health, at)).toEqual(
      stale === false ? { kind: 'current' } : { kind: 'stale', lastGoodAt: stale },
    );
  });
});
