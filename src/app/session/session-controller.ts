/**
 * The work of a logged-in device, from its login to the next login or the end of its
 * container: the session's operations (configuration, company, each feature's), the kept
 * ticks, the orders of the displayable statuses with their reconciliation, the retries of a
 * configuration that failed on the network, and the realtime subscription once the company
 * is known. The home view only draws what this work publishes.
 */
import { retryFailedConfig } from '../../domain/device-config/retry-failed-config';
import {
  followDisplayableStatuses,
  type DisplayableStatusesFollow,
} from '../../domain/orders/live-list/follow-displayable-statuses';
import { ordersReconcileEveryMs } from '../../domain/orders/live-list/orders-reconcile-setting';
import { ordersParserHostProvider } from '../../domain/orders/live-list/orders-service-provider';
import { keepTicksOnDevice } from '../../domain/orders/ticks/kept-ticks';
import { screenHealthProvider } from '../../domain/screen-health/screen-health-provider';
import type { Company } from '../../domain/session/company';
import { companyProvider } from '../../domain/session/company-provider';
import { log, LogChannel } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { stackOf, textForm } from '../../lib/text-form';
import { sessionOperationsProvider, startWithoutWaiting } from './session-operations';
import { sessionRealtimeProvider } from './session-realtime';

export interface Session {
  /** Ends the session's work; also done when its container is disposed. */
  stop(): void;
}

/**
 * Subscribes to the realtime channels once, on the first company with a uuid; a later
 * company does not subscribe again in this session. Once the company's channel has attached,
 * the displayed orders are fetched again: an order published after the answer of an earlier
 * fetch and before the attach came by no message (the realtime library loads after the first
 * screen, so the first orders are usually in before the channel is).
 */
function subscribeOnceCompanyKnown(
  container: ProviderContainer,
  orders: DisplayableStatusesFollow,
): () => void {
  let subscribed = false;
  let stopped = false;
  const failed = (error: unknown): void => {
    // A session stopped meanwhile (its container disposed while the library loaded) has
    // nothing to tell.
    if (stopped) return;
    log(LogChannel.ably, `Realtime subscription failed: ${textForm(error)}`, {
      error,
      stack: stackOf(error),
    });
    // No live updates for this session: the screen says so, and the reconciliation keeps
    // it current.
    container.read(screenHealthProvider.notifier).realtimeDown();
  };
  const follow = (company: Company | null): void => {
    const uuid = company?.uuid ?? '';
    if (subscribed || uuid === '') return;
    subscribed = true;
    stopListening();
    try {
      container
        .read(sessionRealtimeProvider)
        .subscribe(uuid)
        .then((attached) => {
          if (attached && !stopped) orders.reconcileFromNow('realtime attached');
        }, failed);
    } catch (error) {
      failed(error);
    }
  };
  const stopListening = container.listen(companyProvider, follow);
  follow(container.read(companyProvider));
  return () => {
    stopped = true;
    stopListening();
  };
}

/** Starts the work of a session that has just logged in. */
export function startSession(container: ProviderContainer): Session {
  if (container.disposed) return { stop: () => undefined };
  // The parser's worker loads its script while the configuration and the orders are on
  // their way, not after the orders have come.
  container.read(ordersParserHostProvider).prepare();
  for (const operation of container.read(sessionOperationsProvider)) {
    startWithoutWaiting(container, operation);
  }
  // Ticks survive a restart: kept from the first tick, restored with the first orders.
  const stopKeepingTicks = keepTicksOnDevice(container);
  // Whatever screen shows, its orders are fetched here: at once, on every new list of
  // displayable statuses, and again now and then, on waking and once the realtime channel
  // has attached (reconciliation).
  const orders = followDisplayableStatuses(container, {
    reconcileEveryMs: ordersReconcileEveryMs(),
  });
  const stops = [
    stopKeepingTicks,
    orders.stop,
    // A configuration that failed on the network is loaded again until it comes.
    retryFailedConfig(container),
    subscribeOnceCompanyKnown(container, orders),
  ];
  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    takeBack();
    for (const stopOne of stops.reverse()) stopOne();
  };
  const takeBack = container.onDispose(stop);
  return { stop };
}
