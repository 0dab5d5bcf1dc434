/** The reconnection policy's numbers. */

/** Attempts allowed since the last successful connection. */
export const MAX_RECONNECT_ATTEMPTS = 10;

/** The delay before the attempt that follows `previousAttempts` attempts: 1 s, 2 s, 4 s … */
export function reconnectDelayMs(previousAttempts: number): number {
  return 1000 * 2 ** previousAttempts;
}

/**
 * The "rewind" channel parameter that replays what was published since `since`: the whole
 * seconds elapsed, followed by "s" (a clock that went back gives 0s).
 */
export function rewindSince(since: number, now: number): string {
  return `${Math.max(0, Math.floor((now - since) / 1000))}s`;
}
