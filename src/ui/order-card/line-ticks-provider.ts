/**
 * The ticks of one order line, for the boxes and footers of the cards: a tick changes the
 * provider of its own line only, so that it reaches the boxes of that line, not those of
 * every card on screen.
 */
import { partsFamily, provider } from '../../lib/state/provider';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { NO_TICKS, ticksByLine } from './ticks-by-line';

/** The ids of the lines of the live list, as keys write them: what the family keeps. */
export const liveLineIdsProvider = provider<ReadonlySet<string>>(
  'liveLineIdsProvider',
  (ref) =>
    new Set(ref.watch(ordersProvider).flatMap((order) => order.orderItems.map((i) => `${i.id}`))),
);

/** The ticks of the line with this id (as keys write it). */
export const lineTicksProvider = partsFamily(
  'lineTicksProvider',
  orderCheckboxProvider,
  ticksByLine,
  {
    empty: NO_TICKS,
    keepKeys: liveLineIdsProvider,
  },
);
