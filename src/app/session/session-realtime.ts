/**
 * The realtime side of a session: the service with every handler registered (the orders
 * domain's and the features'), its connection feeding the screen's health and checked after
 * each wake, once per container, and the subscription to the channels.
 */
import {
  ablyServiceProvider,
  subscribeRealtimeChannels,
} from '../../backend/realtime/ably-service-provider';
import type { AblyService } from '../../backend/realtime/ably-service';
import { ablyTimersProvider } from '../../backend/realtime/ably-timers-provider';
import { followDeviceWake } from '../../backend/realtime/ably-wake-check';
import { followScreenHealth } from '../../domain/screen-health/follow-screen-health';
import { screenHealthProvider } from '../../domain/screen-health/screen-health-provider';
import { appLifecycleProvider } from '../../platform/app-lifecycle/app-lifecycle-provider';
import { registerOrdersRealtime } from '../../domain/orders/live-list/orders-realtime-handlers';
import { provider } from '../../lib/state/provider';
import { EnvConfig } from '../../backend/env/env-config';
import { featureModulesProvider } from '../feature-modules';

/** The realtime service with its handlers; built, and so registered, once per container. */
const routedAblyServiceProvider = provider<AblyService>('routedAblyServiceProvider', (ref) => {
  const service = ref.watch(ablyServiceProvider);
  registerOrdersRealtime(service, ref.container);
  for (const module of ref.read(featureModulesProvider)) {
    module.registerRealtime?.(service, ref.container);
  }
  followScreenHealth(service, ref.container);
  followDeviceWake(service, ref.read(appLifecycleProvider), ref.read(ablyTimersProvider), (since) =>
    ref.read(screenHealthProvider.notifier).processFrozen(since),
  );
  return service;
});

export interface SessionRealtime {
  /** Subscribes to the company's channel, then to the public one. */
  subscribe(companyUuid: string): void;
}

/**
 * What the session calls once it knows the company's uuid; tests override it. Without a
 * realtime key there is no client to make: it throws, and the session counts realtime as down.
 */
export const sessionRealtimeProvider = provider<SessionRealtime>(
  'sessionRealtimeProvider',
  (ref) => ({
    subscribe: (companyUuid) => {
      if (EnvConfig.instance.ablyKey === '') {
        throw new Error(`no realtime key (${realtimeKeyName()} is empty or absent)`);
      }
      subscribeRealtimeChannels(ref.read(routedAblyServiceProvider), companyUuid);
    },
  }),
);

/** The environment file's key of the realtime key, for the messages that name it. */
function realtimeKeyName(): string {
  return `ABLY_KEY_${EnvConfig.instance.environment}`;
}
