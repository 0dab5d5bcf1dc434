/**
 * The check of a connection that may have died silently: a ping that must be answered within
 * a short time-out, and what a check may find or do.
 */
import { textForm } from '../../lib/text-form';
import type { WakeReason } from '../../platform/app-lifecycle/app-lifecycle';
import type { AblyConnection } from './ably-client';
import type { AblyTimers } from './ably-timers';

/** How long a woken connection has to answer a ping. */
export const WAKE_PING_TIMEOUT_MS = 3_000;

/** What asked for the check: a wake signal, or a timer that came back long after its time. */
export type WakeCheckReason = WakeReason | 'timer gap';

/** What a check did: nothing to do, connecting a connection that was down, or dropping a dead one. */
export type WakeCheckOutcome = 'alive' | 'connecting' | 'dropped' | 'skipped';

/** The ping's round trip; rejects when the connection gives no answer within `timeoutMs`. */
export function pingWithin(
  connection: AblyConnection,
  timeoutMs: number,
  timers: AblyTimers,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const handle = timers.setTimeout(
      () => reject(new Error(`no answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const settle = (): void => timers.clearTimeout(handle);
    try {
      connection.ping().then(
        (ms) => {
          settle();
          resolve(ms);
        },
        (error: unknown) => {
          settle();
          reject(error instanceof Error ? error : new Error(textForm(error)));
        },
      );
    } catch (error) {
      settle();
      reject(error instanceof Error ? error : new Error(textForm(error)));
    }
  });
}
