/** A realtime test device's service with the orders domain's handlers registered, subscribed. */
import type * as Ably from '../../../lib/ably/ably-realtime';
import type { AblyService } from '../../../backend/realtime/ably-service';
import type { AblyTestBed } from '../../../backend/realtime/testing/ably-test-bed';
import type { ProviderContainer } from '../../../lib/state/provider';
import { registerOrdersRealtime } from '../live-list/orders-realtime-handlers';

/** The device's service, connected, with the orders handlers, on the company and public channels. */
export function subscribedOrdersService(
  bed: AblyTestBed,
  client: Ably.Realtime,
  container: ProviderContainer,
  company: string,
): Promise<AblyService> {
  return bed.subscribedService(client, container, company, (service) => {
    registerOrdersRealtime(service, container);
  });
}
