/** Waits between tries that grow with each failure, so a device offline for long asks calmly. */

export interface GrowingDelay {
  readonly firstMs: number;
  readonly maxMs: number;
}

/** The wait before try `attempt + 1` after `attempt` failures (1-based): doubling, capped. */
export function growingDelayMs(attempt: number, schedule: GrowingDelay): number {
  const doublings = Math.max(0, Math.min(attempt - 1, 30));
  return Math.min(schedule.maxMs, schedule.firstMs * 2 ** doublings);
}
