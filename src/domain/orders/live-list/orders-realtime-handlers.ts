/**
 * The orders domain on the realtime service: orders and remote ticks as they change, the
 * device configuration reloaded when the back office changed it, and the displayed orders
 * fetched again after an outage (the replay alone cannot be trusted to bring them all).
 */
import type { AblyService } from '../../../backend/realtime/ably-service';
import type { MessageAbout } from '../../../backend/realtime/ably-message-data';
import type {
  DecodedDataHandler,
  RawDataHandler,
} from '../../../backend/realtime/realtime-handler';
import { log, logDebug, LogChannel } from '../../../lib/log';
import { errorText, stackOf } from '../../../lib/text-form';
import type { ProviderContainer } from '../../../lib/state/provider';
import { deviceConfigProvider } from '../../device-config/device-config-provider';
import { customerCallEventProvider } from '../customer-call/customer-call-event-provider';
import { OrderStatusValue } from '../model/order-status-values';
import { cancelledOrdersProvider } from '../cancellations/cancelled-orders-provider';
import {
  displayableOrderStatusProvider,
  orderByUuidProvider,
} from '../selection/order-selection-providers';
import { checkboxEntriesOf } from '../ticks/ably-checkbox-message';
import { orderCheckboxProvider } from '../ticks/order-checkbox-provider';
import { exitStatusesProvider } from '../recall/exit-statuses-provider';
import { ordersProvider } from './orders-provider';
import { orderRemovalsProvider } from './order-removals';
import { ordersParserHostProvider } from './orders-service-provider';

/** Where the handlers read their holders: a container, or a provider's ref. */
export type ProviderReader = Pick<ProviderContainer, 'read'>;

/** Statuses that take an order off every screen. */
const REMOVING_STATUSES: ReadonlySet<string> = new Set([
  OrderStatusValue.completed,
  OrderStatusValue.cancelled,
  OrderStatusValue.onDelivery,
]);

/**
 * The uuid of a removal message whose order did not parse, from what the message is about: a
 * bad line must not keep a cancelled order on every screen. Null when the message is no
 * removal or names no uuid.
 */
export function removalUuidOf(about: MessageAbout): string | null {
  return removalOf(about)?.uuid ?? null;
}

function removalOf(about: MessageAbout): { readonly uuid: string; readonly status: string } | null {
  const { uuid, status } = about;
  if (typeof uuid !== 'string' || uuid === '' || status === undefined) return null;
  return REMOVING_STATUSES.has(status) ? { uuid, status } : null;
}

/**
 * Takes an order off the live list for a removing status. A cancelled order that the staff
 * screens showed is first kept, as they showed it, for its marked card to stay a moment.
 */
function removeForStatus(providers: ProviderReader, uuid: string, status: string): void {
  if (status === OrderStatusValue.cancelled) {
    const shown = providers.read(orderByUuidProvider(uuid));
    if (shown !== null) providers.read(cancelledOrdersProvider.notifier).hold(shown);
  }
  providers.read(ordersProvider.notifier).removeOrder(uuid);
}

/**
 * "kds-order": the order is added or replaced in the live list, or removed when it is done.
 * Its data goes to the parser worker as it came: this thread never decodes an order.
 */
function orderHandler(providers: ProviderReader): RawDataHandler {
  return {
    channel: 'company',
    name: 'kds-order',
    what: 'Ably order message',
    handleRaw: async (data, meta, received) => {
      const removals = providers.read(orderRemovalsProvider);
      const read = await providers.read(ordersParserHostProvider).readOrderMessage(data);
      received(read.about);
      if (read.kind === 'unreadable') {
        const removal = removalOf(read.about);
        if (removal === null) throw read.error;
        const { uuid } = removal;
        log(
          LogChannel.ably,
          `kds-order not parsed, removed by its uuid: uuid=${uuid}: ${errorText(read.error)}`,
          { error: read.error, stack: stackOf(read.error) },
        );
        removals.removed(uuid, meta);
        removeForStatus(providers, uuid, removal.status);
        return;
      }
      const { order } = read;
      const status = order.orderStatus.value;
      const remove = REMOVING_STATUSES.has(status);
      if (!remove && removals.isOlderThanRemoval(order.uuid, meta)) {
        log(
          LogChannel.ably,
          `kds-order older than the message that removed it, ignored: id=${order.id} uuid=${order.uuid} status=${status}`,
        );
        return;
      }
      logDebug(
        LogChannel.ably,
        `debug kds-order parsed: id=${order.id} uuid=${order.uuid} status=${status} action=${remove ? 'REMOVE' : 'ADD/UPDATE'}`,
      );
      if (remove) {
        removals.removed(order.uuid, meta);
        providers.read(exitStatusesProvider.notifier).removedWith(order);
        removeForStatus(providers, order.uuid, status);
        return;
      }
      providers.read(ordersProvider.notifier).addOrUpdateOrder(order);
      if (status === OrderStatusValue.customerCall) {
        providers.read(customerCallEventProvider.notifier).trigger(String(order.number));
      }
    },
  };
}

/** "order-checkbox": ticks made on another device. */
function checkboxHandler(providers: ProviderReader): DecodedDataHandler {
  return {
    channel: 'company',
    name: 'order-checkbox',
    what: 'Ably checkbox message',
    handle: (data) => {
      const entries = checkboxEntriesOf(data);
      if (entries.size === 0) return;
      providers.read(orderCheckboxProvider.notifier).updateFromAbly(entries);
      // The message's received line says it already; this one only adds the count.
      logDebug(LogChannel.ably, `Applied ${entries.size} remote checkbox update(s)`);
    },
  };
}

/** "device": the back office changed this device's configuration. */
function deviceHandler(providers: ProviderReader): DecodedDataHandler {
  return {
    channel: 'company',
    name: 'device',
    what: 'Ably device message',
    handle: () => providers.read(deviceConfigProvider.notifier).loadConfig(),
  };
}

/** Fetches the statuses the screen shows again; nothing when it shows none. */
async function fetchDisplayedOrdersAgain(providers: ProviderReader): Promise<void> {
  const statuses = providers.read(displayableOrderStatusProvider);
  if (statuses.length === 0) return;
  log(LogChannel.ably, `Ably reconnected: fetching orders again (${statuses.join(', ')})`);
  await providers.read(ordersProvider.notifier).fetchByStatuses(statuses);
}

/**
 * Registers the orders domain's handlers and its outage-end listener on the service; call it
 * before subscribing to the channels. Returns the function that removes them all.
 */
export function registerOrdersRealtime(
  service: AblyService,
  providers: ProviderReader,
): () => void {
  const removals = [
    service.addHandler(orderHandler(providers)),
    service.addHandler(checkboxHandler(providers)),
    service.addHandler(deviceHandler(providers)),
    service.onOutageEnded(() => fetchDisplayedOrdersAgain(providers), 'Ably orders fetch'),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
