/**
 * Whether what a screen shows may be out of date, from what the app sees anyway: the realtime
 * connection, the answers of the orders fetches and the realtime messages. A pure value and
 * the pure rule over it; the time is given, so the rule is the same in tests and on screen.
 */

/** How long the realtime connection may be down before the screen counts as stale. */
export const REALTIME_GRACE_MS = 5_000;

export interface ScreenHealth {
  /** Since when the realtime connection is down (the start of the app if it never came); null while up. */
  readonly realtimeDownSince: number | null;
  /** The last moment the connection was known up: when it was last lost; null if it never came. */
  readonly realtimeUpUntil: number | null;
  readonly lastMessageAt: number | null;
  readonly lastFetchOkAt: number | null;
  readonly lastFetchFailedAt: number | null;
}

/** Current, or stale since the last good update (null when there never was one). */
export type ScreenHealthVerdict =
  { readonly kind: 'current' } | { readonly kind: 'stale'; readonly lastGoodAt: number | null };

export function initialScreenHealth(now: number): ScreenHealth {
  return {
    realtimeDownSince: now,
    realtimeUpUntil: null,
    lastMessageAt: null,
    lastFetchOkAt: null,
    lastFetchFailedAt: null,
  };
}

function latest(...times: Array<number | null>): number | null {
  let result: number | null = null;
  for (const time of times) if (time !== null && (result === null || time > result)) result = time;
  return result;
}

/** Whether the last fetch that settled failed. */
function lastFetchFailed(health: ScreenHealth): boolean {
  const { lastFetchFailedAt: failed, lastFetchOkAt: ok } = health;
  return failed !== null && (ok === null || failed >= ok);
}

/**
 * Stale while the realtime connection has been down for more than the grace, or while the
 * last fetch failed. The last good update is the latest of the last answered fetch, the last
 * message, and the moment the connection was lost: up to then the connection delivered what
 * was published (the library drops a connection whose heartbeats stop).
 */
export function screenHealthAt(health: ScreenHealth, now: number): ScreenHealthVerdict {
  const down = health.realtimeDownSince;
  const realtimeStale = down !== null && now - down > REALTIME_GRACE_MS;
  if (!realtimeStale && !lastFetchFailed(health)) return { kind: 'current' };
  return {
    kind: 'stale',
    lastGoodAt: latest(health.lastFetchOkAt, health.lastMessageAt, health.realtimeUpUntil),
  };
}
