/**
 * The fetch of what a screen shows: the orders of its displayable statuses, once now and again
 * whenever that list of statuses changes (a new configuration, or a production screen whose
 * statuses follow the kitchen's activity), so that no order the screen may now show is missing.
 * A fetch that no back office answered is tried again after growing waits until one answers:
 * a wall screen has nobody to press a button.
 *
 * The same list is fetched again now and then (reconciliation), since a message the realtime
 * channel never delivered (a silent connection, an order too big to publish) would otherwise
 * leave the screen wrong until somebody reloads: every period after the last answer, and at
 * once when the page shows again, the browser is back online or the Android app resumes. A
 * reconciliation asked for while one of these fetches runs is dropped, as that fetch answers
 * it; one timer at a time waits, the period's or the retry's. A realtime subscription that has
 * just attached asks for one whose answer is newer than its attach instead (what was published
 * before it came by no message): after the running fetches, if any.
 */
import { growingDelayMs, type GrowingDelay } from '../../../lib/growing-delay';
import { log, LogChannel } from '../../../lib/log';
import type { ProviderContainer } from '../../../lib/state/provider';
import { stackOf, textForm } from '../../../lib/text-form';
import type { WakeReason } from '../../../platform/app-lifecycle/app-lifecycle';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/app-lifecycle-provider';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { displayableOrderStatusProvider } from '../selection/order-selection-providers';
import { ordersProvider } from './orders-provider';

/** Waits between fetches that failed: 5 s, 10 s, 20 s, 40 s, then every minute. */
export const FETCH_RETRY_DELAY: GrowingDelay = { firstMs: 5_000, maxMs: 60_000 };

/** Time between reconciliations when nothing else asked for one. */
export const DEFAULT_RECONCILE_EVERY_MS = 120_000;

/** What asked for a reconciliation, as its log line names it. */
export type ReconcileReason = 'period' | 'realtime attached' | WakeReason;

export interface DisplayableStatusesFollow {
  readonly stop: () => void;
  /**
   * Fetches the displayed statuses again, with an answer from after now: at once, or as soon
   * as the fetches that run have settled (they may have been answered before now); when the
   * latest of them failed, its next try, which starts after now, is that fetch. Nothing while
   * the screen has fetched nothing: its first fetch starts after now.
   */
  readonly reconcileFromNow: (reason: ReconcileReason) => void;
}

export interface FollowDisplayableStatusesOptions {
  readonly reconcileEveryMs?: number;
}

const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, i) => text === b[i]);

function report(error: unknown): void {
  log(LogChannel.orders, `Orders fetch failed: ${textForm(error)}`, {
    error,
    stack: stackOf(error),
  });
}

/**
 * Starts following; returns what stops it and asks it for a fresh answer. An empty list fetches nothing, and
 * neither does the passing list of a configuration that is reloading (its filters are off
 * until it has loaded again), so a reload fetches only if it changed what the screen shows.
 */
export function followDisplayableStatuses(
  container: ProviderContainer,
  options: FollowDisplayableStatusesOptions = {},
): DisplayableStatusesFollow {
  const reconcileEveryMs = options.reconcileEveryMs ?? DEFAULT_RECONCILE_EVERY_MS;
  let fetched: readonly string[] = [];
  /** Failures in a row of the current list's fetches, for the growing wait. */
  let failures = 0;
  /** The latest fetch started: only its answer decides what comes next. */
  let latestRun = 0;
  const running = new Set<number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  /** A reconciliation due once no fetch runs. */
  let afterRunning: ReconcileReason | null = null;
  /** Whether the latest fetch that settled was answered. */
  let latestOk = true;

  const cancelTimer = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const wait = (ms: number, then: () => void): void => {
    cancelTimer();
    timer = setTimeout(() => {
      timer = undefined;
      then();
    }, ms);
  };

  const run = (statuses: readonly string[]): void => {
    cancelTimer();
    const id = ++latestRun;
    running.add(id);
    const settled = (ok: boolean): void => {
      running.delete(id);
      if (stopped) return;
      if (id === latestRun) latestOk = ok;
      if (afterRunning !== null && running.size === 0) {
        const reason = afterRunning;
        afterRunning = null;
        // After a failure the next try, which starts after now too, answers it.
        if (latestOk) {
          failures = 0;
          reconcile(reason);
          return;
        }
      }
      // A newer fetch decides.
      if (id !== latestRun) return;
      if (ok) {
        failures = 0;
        wait(reconcileEveryMs, () => reconcile('period'));
        return;
      }
      failures += 1;
      // Never longer than the period: a back office back up is seen within one period.
      const delay = Math.min(growingDelayMs(failures, FETCH_RETRY_DELAY), reconcileEveryMs);
      log(LogChannel.orders, `Orders fetch failed, next try in ${Math.round(delay / 1000)} s`);
      wait(delay, () => run(statuses));
    };
    try {
      container
        .read(ordersProvider.notifier)
        .tryFetchByStatuses(statuses)
        .then(settled, (error: unknown) => {
          report(error);
          settled(false);
        });
    } catch (error) {
      report(error);
      settled(false);
    }
  };

  const reconcile = (reason: ReconcileReason): void => {
    if (stopped || fetched.length === 0) return;
    if (running.size > 0) {
      log(LogChannel.orders, `Orders reconciliation: ${reason} dropped, a fetch is running`);
      return;
    }
    log(LogChannel.orders, `Orders reconciliation: ${reason}`);
    run(fetched);
  };

  const reconcileFromNow = (reason: ReconcileReason): void => {
    if (stopped || fetched.length === 0) return;
    if (running.size === 0) {
      reconcile(reason);
      return;
    }
    afterRunning = reason;
    log(LogChannel.orders, `Orders reconciliation: ${reason}, after the running fetch`);
  };

  const fetchFor = (): void => {
    if (container.read(deviceConfigProvider).kind === 'loading') return;
    const statuses = container.read(displayableOrderStatusProvider);
    if (statuses.length === 0 || sameTexts(statuses, fetched)) return;
    fetched = statuses;
    failures = 0;
    run(statuses);
  };
  const stops: Array<() => void> = [];
  const stop = (): void => {
    stopped = true;
    cancelTimer();
    for (const stopOne of stops.splice(0)) stopOne();
  };
  try {
    fetchFor();
    stops.push(container.listen(displayableOrderStatusProvider, fetchFor));
    stops.push(container.listen(deviceConfigProvider, fetchFor));
    stops.push(container.read(appLifecycleProvider).onWake(reconcile));
  } catch (error) {
    report(error);
  }
  return { stop, reconcileFromNow };
}
