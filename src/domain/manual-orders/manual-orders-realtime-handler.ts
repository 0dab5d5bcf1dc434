/**
 * "manual-orders" on the company's channel: one manual order added or updated. The payload
 * is three fields, so it is parsed in place: a copy to a worker would cost more than the parse.
 */
import type { RealtimeHandler } from '../../backend/realtime/realtime-handler';
import type { JsonObject } from '../../lib/json/json-value';
import type { ProviderContainer } from '../../lib/state/provider';
import { ManualOrder } from './manual-order';
import { manualOrdersProvider } from './manual-orders-provider';

/** The manual order of one message; throws when a field is missing or mistyped. */
export function parseManualOrderMessage(data: JsonObject): ManualOrder {
  return ManualOrder.fromJson(data);
}

export function manualOrdersRealtimeHandler(
  providers: Pick<ProviderContainer, 'read'>,
): RealtimeHandler {
  return {
    channel: 'company',
    name: 'manual-orders',
    what: 'Ably manual order message',
    handle: (data) => {
      providers.read(manualOrdersProvider.notifier).addOrUpdate(parseManualOrderMessage(data));
    },
  };
}
