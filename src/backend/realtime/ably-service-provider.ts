/** The process's realtime service, and the home view's subscription of its channels. */
import { AblyService } from './ably-service';
import { ablyClientProvider } from './ably-client-provider';
import { ablyTimersProvider } from './ably-timers-provider';
import { provider } from '../../lib/state/provider';

/**
 * The realtime service over the one client, listening to its connection and connecting as
 * soon as the client has come. It lives as long as its container, whose disposal ends it; a
 * client that comes after that is closed unconnected.
 */
export const ablyServiceProvider = provider<Promise<AblyService>>('ablyServiceProvider', (ref) => {
  const timers = ref.watch(ablyTimersProvider);
  return ref.watch(ablyClientProvider).then((client) => {
    if (ref.container.disposed) {
      client.close();
      throw new Error('realtime service not started: its container was disposed');
    }
    const service = new AblyService(client, timers);
    service.init();
    ref.container.onDispose(() => service.dispose());
    return service;
  });
});

/**
 * The home view's realtime subscription: the company's channel, then the public channel.
 * Called once per home-view life, with the first non-empty company uuid it sees, after the
 * handlers are registered (a message without a handler is only logged). Resolves with whether
 * the company's channel attached.
 */
export function subscribeRealtimeChannels(
  service: AblyService,
  companyUuid: string,
): Promise<boolean> {
  const attached = service.subscribe(companyUuid);
  service.subscribePublic();
  return attached;
}
