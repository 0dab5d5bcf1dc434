/**
 * Whether what a screen shows may be out of date, from what the app sees anyway: the realtime
 * connection and its signs of life (messages, answered pings), the answers of the orders
 * fetches, and the spans the process was frozen. A pure value and the pure rule over it; the
 * time is given, so the rule is the same in tests and on screen.
 */

/** How long the realtime connection may be down before the screen counts as stale. */
export const REALTIME_GRACE_MS = 5_000;

/** The realtime connection as last heard of; unknown until the realtime service is followed. */
export type RealtimeHealth = 'unknown' | 'up' | 'down';

export interface ScreenHealth {
  readonly realtime: RealtimeHealth;
  /** While down: since when (since it was first followed, if it never came up). */
  readonly realtimeDownSince: number | null;
  /**
   * The last moment the connection was known to deliver: when it was last lost, or when the
   * process froze before that loss; null if it never came.
   */
  readonly realtimeUpUntil: number | null;
  /** The last message or answered ping. */
  readonly lastSignOfLifeAt: number | null;
  /**
   * While up: the process was frozen from then on, and no sign of life came since, so the
   * connection may have been dead since then (a socket that died while the device slept).
   */
  readonly realtimeUnverifiedSince: number | null;
  readonly lastFetchOkAt: number | null;
  /** Whether the last orders fetch that settled found no back office answering. */
  readonly lastFetchFailed: boolean;
}

/** Current, or stale since the last good update (null when there never was one). */
export type ScreenHealthVerdict =
  { readonly kind: 'current' } | { readonly kind: 'stale'; readonly lastGoodAt: number | null };

export const INITIAL_SCREEN_HEALTH: ScreenHealth = Object.freeze({
  realtime: 'unknown',
  realtimeDownSince: null,
  realtimeUpUntil: null,
  lastSignOfLifeAt: null,
  realtimeUnverifiedSince: null,
  lastFetchOkAt: null,
  lastFetchFailed: false,
});

function latest(...times: Array<number | null>): number | null {
  let result: number | null = null;
  for (const time of times) if (time !== null && (result === null || time > result)) result = time;
  return result;
}

/**
 * Stale while the realtime connection has been down for more than the grace, or while the
 * last fetch failed. The last good update is the latest of the last answered fetch, the last
 * sign of life, and the moment the connection was lost: up to then it delivered what was
 * published (the library drops a connection whose heartbeats stop), unless the process was
 * frozen before the loss was seen.
 */
export function screenHealthAt(health: ScreenHealth, now: number): ScreenHealthVerdict {
  const down = health.realtimeDownSince;
  const realtimeStale = down !== null && now - down > REALTIME_GRACE_MS;
  if (!realtimeStale && !health.lastFetchFailed) return { kind: 'current' };
  return {
    kind: 'stale',
    lastGoodAt: latest(health.lastFetchOkAt, health.lastSignOfLifeAt, health.realtimeUpUntil),
  };
}
