/**
 * The kitchen screen with N cards, and what re-renders for everyday events: one tick of a
 * line, one realtime update of one order's status, one 10-second clock tick, a refetch
 * (from the drawer or a reconnection) whose answer is the same or changes one order, one
 * move of the keyboard's focus ring, and one tick while the all-day counts are open.
 * Cards are alike (a simple line, a menu with nested options, a line with a comment), so
 * the counts compare across N.
 */
import { createElement } from 'react';
import { act } from 'react';
import { captureLog } from '../src/lib/log';
import type { Order } from '../src/domain/orders/model/order';
import { cardOrder, withStatus } from '../src/domain/orders/testing/order-builders';
import { viewTestBed } from '../src/ui/testing/view-test-bed';
import { ordersProvider } from '../src/domain/orders/live-list/orders-provider';
import { KitchenScreen } from '../src/features/kitchen/kitchen-screen';
import {
  CANCELLED_CARD_MS,
  cancelledOrdersProvider,
} from '../src/domain/orders/cancellations/cancelled-orders-provider';
import { isAuthenticatedProvider } from '../src/domain/session/is-authenticated-provider';
import { followStaffSounds } from '../src/domain/staff-sounds/follow-staff-sounds';
import { kitchenOrdersProvider } from '../src/features/kitchen/kitchen-orders-provider';
import { overrideWithValue } from '../src/lib/state/provider';
import { soundPlayerProvider } from '../src/platform/sound/sound-player-provider';
import { RecordingSoundPlayer } from '../src/platform/sound/testing/recording-sound-player';
import { benchPage } from './bench-page';
import type { RenderCounter, RenderCounts } from './kitchen-renders.counter';

export interface ScenarioCounts {
  readonly cards: number;
  readonly tick: RenderCounts;
  readonly realtimeUpdate: RenderCounts;
  readonly clockTick: RenderCounts;
  /** The clock on to the cards' 30-second tick of their elapsed times. */
  readonly elapsedTick: RenderCounts;
  readonly refetchUnchanged: RenderCounts;
  readonly refetchOneChanged: RenderCounts;
  /** A realtime order new to the screen, which chimes. */
  readonly newOrder: RenderCounts;
  /** A realtime cancellation of a shown order: its card marked. */
  readonly cancellation: RenderCounts;
  /**
   * The marked card's time run out (a timeout: `advanceClock` must fire those too, as fake
   * timers do; the benchmark's fires intervals only and does not print it).
   */
  readonly cancelledCardGone: RenderCounts;
  /** The sounds played over the whole scenario. */
  readonly sounds: readonly string[];
  readonly focusMove: RenderCounts;
  readonly tickWithCounts: RenderCounts;
}

export function benchOrder(i: number): Order {
  const minutes = String(i % 60).padStart(2, '0');
  const hours = String(8 + Math.floor(i / 60)).padStart(2, '0');
  return cardOrder({
    id: 1000 + i,
    uuid: `bench-${i}`,
    number: i + 1,
    hour: `${hours}:${minutes}`,
    status: 'inProgress',
    lines: [
      { id: i * 10 + 1, libelle: 'Cheeseburger' },
      {
        id: i * 10 + 2,
        libelle: 'Menu Burger',
        quantity: 2,
        steps: [
          { id: 1, libelle: 'Boisson', options: [{ id: 2, libelle: 'Coca' }] },
          {
            id: 3,
            libelle: 'Burger',
            options: [
              { id: 4, libelle: 'Cheese', quantity: 2, options: [{ id: 5, libelle: 'À point' }] },
            ],
          },
          { id: 6, libelle: 'Frites' },
        ],
      },
      { id: i * 10 + 3, libelle: 'Salade', comment: 'Sans oignons' },
    ],
  });
}

/**
 * Renders N cards, then measures each event. `advanceClock` moves the timers on by the
 * given milliseconds (fake timers in a test, fired intervals in the benchmark).
 */
export async function runKitchenRenderScenario(
  cards: number,
  counter: RenderCounter,
  advanceClock: (ms: number) => void,
): Promise<ScenarioCounts> {
  const logs = captureLog({ quiet: true });
  const player = new RecordingSoundPlayer();
  const bed = viewTestBed({
    overrides: [
      overrideWithValue(soundPlayerProvider, player),
      overrideWithValue(isAuthenticatedProvider, true),
    ],
  });
  const orders = Array.from({ length: cards }, (_, i) => benchOrder(i));
  bed.receive(...orders);
  const page = benchPage(bed.container);
  const { host } = page;
  const stopSounds = followStaffSounds(bed.container, () => kitchenOrdersProvider);
  try {
    await page.show(createElement(KitchenScreen));
    const middle = Math.floor(cards / 2);
    const box = host.querySelector(`[data-testid="kitchen-bench-${middle}"] [role="checkbox"]`);
    if (box === null) throw new Error('no tick box on the middle card');

    const tick = await counter.measure(() =>
      act(async () => {
        box.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      }),
    );
    if (box.getAttribute('aria-checked') !== 'true') throw new Error('the tick did not show');

    const realtimeUpdate = await counter.measure(() =>
      act(async () => bed.receive(withStatus(orders[middle] as Order, 'preparation'))),
    );
    const clockTick = await counter.measure(() =>
      act(async () => {
        advanceClock(10_000);
      }),
    );
    const elapsedTick = await counter.measure(() =>
      act(async () => {
        advanceClock(20_000);
      }),
    );

    // A fetch answers orders parsed anew: equal values, new instances.
    const answer = (changed: number | null) =>
      orders.map((_, i) =>
        i === middle || i === changed ? withStatus(benchOrder(i), 'preparation') : benchOrder(i),
      );
    const refetch = () =>
      act(() => bed.container.read(ordersProvider.notifier).fetchByStatuses(['inProgress']));
    bed.service.fetchAnswer = answer(null);
    const refetchUnchanged = await counter.measure(refetch);
    bed.service.fetchAnswer = answer(0);
    const refetchOneChanged = await counter.measure(refetch);

    const key = (name: string) =>
      act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
      });
    // The first press shows the ring on the first card; the move is the second.
    await key('ArrowRight');
    const focusMove = await counter.measure(() => key('ArrowRight'));
    if (host.querySelector('[data-focus-key="bench-1"][data-focused]') === null) {
      throw new Error('the focus ring did not move');
    }

    const countsButton = [...host.querySelectorAll('button')].find(
      (b) => b.textContent === 'Total',
    );
    if (countsButton === undefined) throw new Error('no counts button');
    // The panel's code comes on first opening: loaded here first, it comes within a few
    // turns of the event loop whatever the timers do.
    await import('../src/features/kitchen/all-day-counts-panel');
    await act(async () => {
      countsButton.click();
    });
    for (let turn = 0; host.querySelector('.counts-row') === null; turn++) {
      if (turn === 100) throw new Error('the counts panel did not open');
      await act(async () => {
        await Promise.resolve();
      });
    }
    const other = host.querySelector(`[data-testid="kitchen-bench-0"] [role="checkbox"]`);
    if (other === null) throw new Error('no tick box on the first card');
    const tickWithCounts = await counter.measure(() =>
      act(async () => {
        other.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      }),
    );
    // The counts panel closed again, so that what follows is measured as before.
    await act(async () => {
      countsButton.click();
    });

    const newOrder = await counter.measure(() => act(async () => bed.receive(benchOrder(cards))));
    // As the realtime handler does for a cancelled order the screen shows.
    const cancelled = orders[1] as Order;
    const cancellation = await counter.measure(() =>
      act(async () => {
        bed.container.read(cancelledOrdersProvider.notifier).hold(cancelled);
        bed.remove(cancelled.uuid);
      }),
    );
    const cancelledCardGone = await counter.measure(() =>
      act(async () => {
        advanceClock(CANCELLED_CARD_MS);
      }),
    );
    return {
      cards,
      tick,
      realtimeUpdate,
      clockTick,
      elapsedTick,
      refetchUnchanged,
      refetchOneChanged,
      newOrder,
      cancellation,
      cancelledCardGone,
      sounds: player.paths(),
      focusMove,
      tickWithCounts,
    };
  } finally {
    stopSounds();
    await page.close();
    logs.stop();
  }
}
