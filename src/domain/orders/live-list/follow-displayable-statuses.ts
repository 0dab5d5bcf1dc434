/**
 * The fetch of what a screen shows: the orders of its displayable statuses, once now and again
 * whenever that list of statuses changes (a new configuration, or a production screen whose
 * statuses follow the kitchen's activity), so that no order the screen may now show is missing.
 */
import { log, LogChannel } from '../../../lib/log';
import type { ProviderContainer } from '../../../lib/state/provider';
import { stackOf, textForm } from '../../../lib/text-form';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { displayableOrderStatusProvider } from '../selection/order-selection-providers';
import { ordersProvider } from './orders-provider';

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
  const fetchFor = (): void => {
    if (container.read(deviceConfigProvider).kind === 'loading') return;
    const statuses = container.read(displayableOrderStatusProvider);
    if (statuses.length === 0 || sameTexts(statuses, fetched)) return;
    fetched = statuses;
    try {
      container.read(ordersProvider.notifier).fetchByStatuses(statuses).catch(report);
    } catch (error) {
      report(error);
    }
  };
  try {
    fetchFor();
    const stops = [
      container.listen(displayableOrderStatusProvider, fetchFor),
      container.listen(deviceConfigProvider, fetchFor),
    ];
    return () => stops.forEach((stop) => stop());
  } catch (error) {
    report(error);
    return () => undefined;
  }
}
