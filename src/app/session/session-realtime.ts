/**
 * The realtime side of a session: the service with every handler registered (the orders
 * domain's and the features'), its connection feeding the screen's health and checked after
 * each wake, once per container, and the subscription to the channels. The service comes
 * with its client, whose library loads after the first screen: until then the screen's
 * health knows nothing of the realtime connection.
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

/**
 * The realtime service with its handlers, once its client has come; built, and so
 * registered, once per container. A handler registered twice rejects it.
 */
const routedAblyServiceProvider = provider<Promise<AblyService>>(
  'routedAblyServiceProvider',
  (ref) =>
    ref.watch(ablyServiceProvider).then((service) => {
      registerOrdersRealtime(service, ref.container);
      for (const module of ref.read(featureModulesProvider)) {
        module.registerRealtime?.(service, ref.container);
      }
      followScreenHealth(service, ref.container);
      followDeviceWake(
        service,
        ref.read(appLifecycleProvider),
        ref.read(ablyTimersProvider),
        (since) => ref.read(screenHealthProvider.notifier).processFrozen(since),
      );
      return service;
    }),
);

export interface SessionRealtime {
  /**
   * Subscribes to the company's channel, then to the public one, once the realtime client has
   * come (its library loads after the first screen). Resolves with whether the company's
   * channel attached (a failed attach is logged by the service, which tries again); rejects
   * when realtime cannot start: no realtime key, a library that did not load, a wiring fault.
   */
  subscribe(companyUuid: string): Promise<boolean>;
}

/**
 * What the session calls once it knows the company's uuid; tests override it. Without a
 * realtime key there is no client to make: it rejects, and the session counts realtime as
 * down.
 */
export const sessionRealtimeProvider = provider<SessionRealtime>(
  'sessionRealtimeProvider',
  (ref) => ({
    subscribe: async (companyUuid) => {
      if (EnvConfig.instance.ablyKey === '') {
        throw new Error(`no realtime key (${realtimeKeyName()} is empty or absent)`);
      }
      return subscribeRealtimeChannels(await ref.read(routedAblyServiceProvider), companyUuid);
    },
  }),
);

/** The environment file's key of the realtime key, for the messages that name it. */
function realtimeKeyName(): string {
  return `ABLY_KEY_${EnvConfig.instance.environment}`;
}
