/**
 * The realtime connection checked after the device wakes. A tablet that slept, or a network
 * that changed under it, can keep a socket that looks open and delivers nothing; the library
 * notices only when its heartbeat time-out runs out. On each wake signal, and when a timer
 * comes back much later than it was set for (the process was frozen), the service pings the
 * connection with a short time-out and drops it if no answer comes, so it connects again now.
 */
import { log, LogChannel } from '../../lib/log';
import { textForm } from '../../lib/text-form';
import type { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import type { WakeCheckReason } from './ably-connection-check';
import type { AblyService } from './ably-service';
import type { AblyTimers } from './ably-timers';

/** The period of the timer that notices a frozen process. */
export const WAKE_TICK_MS = 10_000;
/** A tick this long after the previous one means the process was frozen in between. */
export const WAKE_GAP_MS = 30_000;

/**
 * Checks the service's connection on every wake signal and after every frozen span, which it
 * first reports to `onFrozen` with its start; returns the function that stops it.
 */
export function followDeviceWake(
  service: AblyService,
  lifecycle: AppLifecycle,
  timers: AblyTimers,
  onFrozen: (since: number) => void = () => undefined,
): () => void {
  let stopped = false;
  const check = (reason: WakeCheckReason): void => {
    service.checkConnection(reason).catch((error: unknown) => {
      log(LogChannel.ably, `Ably wake check (${reason}) error: ${textForm(error)}`, { error });
    });
  };
  let last = timers.now();
  let handle: unknown;
  const tick = (): void => {
    if (stopped) return;
    const now = timers.now();
    // A hidden page's timers are only slowed down; showing it again is a wake signal of its own.
    if (now - last > WAKE_GAP_MS && lifecycle.isShown()) {
      try {
        onFrozen(last);
      } catch (error) {
        log(LogChannel.ably, `Ably frozen span listener error: ${textForm(error)}`, { error });
      }
      check('timer gap');
    }
    last = now;
    handle = timers.setTimeout(tick, WAKE_TICK_MS);
  };
  handle = timers.setTimeout(tick, WAKE_TICK_MS);
  const stopLifecycle = lifecycle.onWake(check);
  return () => {
    stopped = true;
    stopLifecycle();
    timers.clearTimeout(handle);
  };
}
