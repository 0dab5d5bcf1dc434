/**
 * The ticks of one order line, for the boxes and footers of the cards: a tick re-selects the
 * boxes of its own line, not those of every card on screen.
 */
import { provider, providerFamily } from '../../lib/state/provider';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { NO_TICKS, ticksByLine, type TicksByLine } from './ticks-by-line';

/** The last cut of each container: a new cut keeps the unchanged lines' maps from it. */
const lastCut = new WeakMap<object, TicksByLine>();

/** The tick map cut by line; a line whose ticks did not change keeps its map. */
export const ticksByLineProvider = provider<TicksByLine>('ticksByLineProvider', (ref) => {
  const map = ref.watch(orderCheckboxProvider);
  const previous = lastCut.get(ref.container);
  const cut = ticksByLine(map, previous);
  lastCut.set(ref.container, cut);
  return cut;
});

/** The ids of the lines of the live list, as keys write them: what the family keeps. */
export const liveLineIdsProvider = provider<ReadonlySet<string>>(
  'liveLineIdsProvider',
  (ref) =>
    new Set(ref.watch(ordersProvider).flatMap((order) => order.orderItems.map((i) => `${i.id}`))),
);

/** The ticks of the line with this id (as keys write it). */
export const lineTicksProvider = providerFamily(
  'lineTicksProvider',
  (ref, lineId: string) => ref.watch(ticksByLineProvider).get(lineId) ?? NO_TICKS,
  { keepKeys: liveLineIdsProvider },
);
