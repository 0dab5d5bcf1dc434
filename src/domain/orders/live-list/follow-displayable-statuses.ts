/**
 * The fetch of what a screen shows: the orders of its displayable statuses, once now and again
 * whenever that list of statuses changes (a new configuration, or a production screen whose
 * statuses follow the kitchen's activity), so that no order the screen may now show is missing.
 * A fetch that no back office answered is tried again after growing waits until one answers:
 * a wall screen has nobody to press a button.
 */
import { growingDelayMs, type GrowingDelay } from '../../../lib/growing-delay';
import { log, LogChannel } from '../../../lib/log';
import type { ProviderContainer } from '../../../lib/state/provider';
import { stackOf, textForm } from '../../../lib/text-form';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { displayableOrderStatusProvider } from '../selection/order-selection-providers';
import { ordersProvider } from './orders-provider';

/** Waits between fetches that failed: 5 s, 10 s, 20 s, 40 s, then every minute. */
export const FETCH_RETRY_DELAY: GrowingDelay = { firstMs: 5_000, maxMs: 60_000 };

const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, i) => text === b[i]);

function report(error: unknown): void {
  log(LogChannel.orders, `Orders fetch failed: ${textForm(error)}`, {
    error,
    stack: stackOf(error),
  });
}

/**
 * Starts following; returns the function that stops it. An empty list fetches nothing, and
 * neither does the passing list of a configuration that is reloading (its filters are off
 * until it has loaded again), so a reload fetches only if it changed what the screen shows.
 */
export function followDisplayableStatuses(container: ProviderContainer): () => void {
  let fetched: readonly string[] = [];
  let retry: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const cancelRetry = (): void => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };

  const run = (statuses: readonly string[], failures: number): void => {
    cancelRetry();
    const settledFor = (ok: boolean): void => {
      // Stopped, or a newer list of statuses has its own fetch.
      if (ok || stopped || statuses !== fetched) return;
      const delay = growingDelayMs(failures + 1, FETCH_RETRY_DELAY);
      log(LogChannel.orders, `Orders fetch failed, next try in ${Math.round(delay / 1000)} s`);
      retry = setTimeout(() => run(statuses, failures + 1), delay);
    };
    try {
      container
        .read(ordersProvider.notifier)
        .tryFetchByStatuses(statuses)
        .then(settledFor, (error: unknown) => {
          report(error);
          settledFor(false);
        });
    } catch (error) {
      report(error);
      settledFor(false);
    }
  };

  const fetchFor = (): void => {
    if (container.read(deviceConfigProvider).kind === 'loading') return;
    const statuses = container.read(displayableOrderStatusProvider);
    if (statuses.length === 0 || sameTexts(statuses, fetched)) return;
    fetched = statuses;
    run(statuses, 0);
  };
  try {
    fetchFor();
    const stops = [
      container.listen(displayableOrderStatusProvider, fetchFor),
      container.listen(deviceConfigProvider, fetchFor),
    ];
    return () => {
      stopped = true;
      cancelRetry();
      stops.forEach((stop) => stop());
    };
  } catch (error) {
    report(error);
    return () => undefined;
  }
}
