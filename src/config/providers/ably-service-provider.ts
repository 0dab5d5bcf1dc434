import { AblyService } from '../infrastructure/ably-service';
import { ablyClientProvider } from './ably-client-provider';
import { ablyTimersProvider } from './ably-timers-provider';
import { provider } from './provider';

/**
 * The realtime service over the one client, listening to its connection and connecting as
 * soon as it is first read. It lives for the process; `dispose()` ends it.
 */
export const ablyServiceProvider = provider<AblyService>('ablyServiceProvider', (ref) => {
  const service = new AblyService(
    ref.watch(ablyClientProvider),
    ref,
    ref.watch(ablyTimersProvider),
  );
  service.init();
  return service;
});
