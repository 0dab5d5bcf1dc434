import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredToaster } from '../../lib/toasts/deferred-toaster';
import { toasts } from '../../lib/toasts/toasts';
import { captureLog, type CapturedLog } from '../../lib/log';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { cardOrder, withStatus } from '../../domain/orders/testing/order-builders';
import {
  installPointerEvents,
  viewTestBed,
  type ViewTestBed,
} from '../../ui/testing/view-test-bed';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import {
  CANCELLED_CARD_MS,
  cancelledOrdersProvider,
} from '../../domain/orders/cancellations/cancelled-orders-provider';
import { BOTTOM_MESSAGE_MS } from '../../ui/feedback/bottom-message';
import { CANCELLED_MARK_TEXT } from '../../ui/order-columns/slotted-order-card';
import { KitchenScreen } from './kitchen-screen';
import { LONG_PRESS_TIMEOUT_MS } from '../../ui/order-card/use-card-gestures';
import { SHOWN_AFTER_MS } from '../../domain/orders/live-list/status-changes-in-flight-provider';

let logs: CapturedLog;
let bed: ViewTestBed;

beforeAll(installPointerEvents);
beforeEach(() => {
  logs = captureLog({ quiet: true });
  vi.useFakeTimers();
  bed = viewTestBed();
});
afterEach(() => {
  cleanup();
  logs.stop();
  vi.useRealTimers();
});

function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function showKitchen() {
  return bed.render(<KitchenScreen />);
}

const card = (uuid: string) => screen.getByTestId(`kitchen-${uuid}`);
const cardNumbers = () =>
  [...document.querySelectorAll('.order-header__number')].map((n) => n.textContent);
const sent = () => bed.service.statusChanges.map((c) => `${c.uuid} ${c.status}`);

/** A press and release at one point of the element, like a finger. */
function tap(element: Element, at = { x: 10, y: 10 }, pointerType = 'touch'): void {
  fireEvent.pointerDown(element, { clientX: at.x, clientY: at.y, pointerType, button: 0 });
  fireEvent.pointerUp(element, { clientX: at.x, clientY: at.y, pointerType, button: 0 });
  fireEvent.click(element, { clientX: at.x, clientY: at.y });
}

function doubleTap(element: Element): void {
  tap(element);
  act(() => {
    vi.advanceTimersByTime(120);
  });
  tap(element);
}

function longPress(element: Element): void {
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10, pointerType: 'touch', button: 0 });
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_TIMEOUT_MS);
  });
  fireEvent.pointerUp(element, { clientX: 10, clientY: 10, pointerType: 'touch', button: 0 });
  fireEvent.click(element);
}

describe('kitchen page', () => {
  it('leaves the fetch of its orders to the home view, however often it is drawn', () => {
    const view = showKitchen();
    view.rerender(<KitchenScreen />);
    act(() => bed.receive(cardOrder({ id: 1 })));
    expect(bed.service.fetches).toEqual([]);
    expect(cardNumbers()).toHaveLength(1);
  });

  it('shows the kitchen orders oldest first, under "Cuisine" with their count', () => {
    bed.receive(
      cardOrder({ id: 1, hour: '12:10', number: 210 }),
      cardOrder({ id: 2, hour: '12:02', number: 202, status: 'pending' }),
      cardOrder({ id: 3, hour: '12:05', number: 205, status: 'preparation' }),
      cardOrder({ id: 4, hour: '11:00', number: 100, status: 'ready' }),
      cardOrder({ id: 5, hour: '11:00', number: 101, paid: false }),
    );
    showKitchen();
    expect(screen.getByRole('heading', { name: 'Cuisine' })).toBeTruthy();
    expect(screen.getByTestId('order-count').textContent).toBe('3 commandes');
    expect(cardNumbers()).toEqual(['#202', '#205', '#210']);
  });

  it('says it is loading until its orders were fetched once, then counts them', async () => {
    bed = viewTestBed({ ordersLoaded: false });
    showKitchen();
    expect(screen.getByTestId('order-count').textContent).toBe('Chargement…');
    bed.service.fetchFailures = 1;
    await act(() => bed.container.read(ordersProvider.notifier).fetchByStatuses(['pending']));
    expect(screen.getByTestId('order-count').textContent).toBe('Chargement…');
    await act(() => bed.container.read(ordersProvider.notifier).fetchByStatuses(['pending']));
    expect(screen.getByTestId('order-count').textContent).toBe('0 commande');
  });

  it('shows an empty body and the count 0 without orders', () => {
    showKitchen();
    expect(screen.getByTestId('order-count').textContent).toBe('0 commande');
    expect(document.querySelectorAll('.kitchen-order-card')).toHaveLength(0);
  });

  it('redraws a card in place when its order comes back, and drops it when it leaves the kitchen', () => {
    const order = cardOrder({ id: 1, uuid: 'u-1' });
    bed.receive(order);
    showKitchen();
    const element = card('u-1');
    expect(within(element).getByText('En cours')).toBeTruthy();
    expect(within(element).getByText('Double toucher pour démarrer')).toBeTruthy();

    act(() => bed.receive(withStatus(order, 'preparation')));
    expect(card('u-1')).toBe(element);
    expect(within(element).getByText('En préparation')).toBeTruthy();
    expect(within(element).getByText('Double toucher pour valider')).toBeTruthy();
    expect((element.querySelector('header') as HTMLElement).style.backgroundColor).toBe(
      'rgb(116, 185, 255)',
    );

    act(() => bed.receive(withStatus(order, 'ready')));
    expect(screen.queryByTestId('kitchen-u-1')).toBeNull();
    expect(screen.getByTestId('order-count').textContent).toBe('0 commande');
  });

  it.each([
    [{ width: 1080, height: 1920 }, 1, 432],
    [{ width: 1920, height: 1080 }, 1, 480],
    [{ width: 1080, height: 1920 }, 1.5, 648],
    [{ width: 1920, height: 1080 }, 1.5, 720],
  ])('gives every card on %o at display scale %d a slot %d wide', (size, scale, slot) => {
    setWindow(size.width, size.height);
    bed.container.read(productionScaleProvider.notifier).update(scale);
    bed.receive(cardOrder({ id: 1, uuid: 'u-1' }), cardOrder({ id: 2, uuid: 'u-2' }));
    showKitchen();
    for (const uuid of ['u-1', 'u-2']) {
      expect(card(uuid).style.width).toBe(`${slot}px`);
      expect((card(uuid).querySelector('article') as HTMLElement).style.width).toBe(`${slot}px`);
    }
  });
});

describe('kitchen card gestures', () => {
  beforeEach(() => {
    bed.receive(
      cardOrder({ id: 1, uuid: 'started', number: 101, status: 'inProgress' }),
      cardOrder({ id: 2, uuid: 'cooking', number: 102, status: 'preparation' }),
      cardOrder({
        id: 3,
        uuid: 'waiting',
        number: 103,
        status: 'pending',
        lines: [
          { id: 30, libelle: 'Salade' },
          { id: 31, libelle: 'Tarte' },
        ],
      }),
    );
  });

  const numberOf = (uuid: string) => within(card(uuid)).getByText(/^#\d+$/);

  it('starts an order in progress on a double tap, without a question', () => {
    showKitchen();
    doubleTap(numberOf('started'));
    expect(sent()).toEqual(['started preparation']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before validating an order in preparation, and sends "customerCall" once, after closing', () => {
    showKitchen();
    doubleTap(numberOf('cooking'));
    const dialog = screen.getByRole('dialog', { name: 'Voulez-vous valider la commande 102 ?' });
    expect(sent()).toEqual([]);

    const dialogsWhenSent: number[] = [];
    bed.service.onStatusChange = () => dialogsWhenSent.push(screen.queryAllByRole('dialog').length);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Valider la commande' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual(['cooking customerCall']);
    expect(dialogsWhenSent).toEqual([0]);
  });

  it('does nothing on a double tap of a pending order, but a long press asks all the same', () => {
    showKitchen();
    doubleTap(numberOf('waiting'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(card('waiting')).queryByText(/Double toucher/)).toBeNull();

    longPress(numberOf('waiting'));
    const dialog = screen.getByRole('dialog', { name: 'Voulez-vous valider la commande 103 ?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Valider la commande' }));
    expect(sent()).toEqual(['waiting customerCall']);
  });

  it('opens the dialog on a long press of an order in progress too', () => {
    showKitchen();
    longPress(numberOf('started'));
    expect(
      screen.getByRole('dialog', { name: 'Voulez-vous valider la commande 101 ?' }),
    ).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it.each([
    [
      'a tap outside',
      async () => {
        // Outside taps are watched from the tick after the dialog opened.
        act(() => {
          vi.advanceTimersByTime(1);
        });
        const overlay = document.querySelector('.kitchen-confirm-overlay') as HTMLElement;
        await act(async () => {
          fireEvent.pointerDown(overlay, { pointerType: 'touch', button: 0 });
          fireEvent.pointerUp(overlay, { pointerType: 'touch', button: 0 });
          fireEvent.click(overlay);
        });
      },
    ],
    [
      'the back action',
      async () => {
        fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
        await Promise.resolve();
      },
    ],
  ])('closes the dialog on %s and sends nothing', async (_name, close) => {
    showKitchen();
    longPress(numberOf('cooking'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(sent()).toEqual([]);
  });

  it('while a status change is on its way: "Envoi…" on its card, and its taps do nothing', async () => {
    bed.service.holdStatusChanges = true;
    showKitchen();
    doubleTap(numberOf('started'));
    // Taps wait at once; the mark shows once the answer is a moment late.
    doubleTap(numberOf('started'));
    expect(within(card('started')).queryByRole('status')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(SHOWN_AFTER_MS);
    });
    expect(within(card('started')).getByRole('status').textContent).toBe('Envoi…');
    expect(within(card('started')).queryByText('Double toucher pour démarrer')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(400);
    });
    doubleTap(numberOf('started'));
    longPress(numberOf('started'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual(['started preparation']);
    // The other cards are not held up.
    expect(within(card('cooking')).queryByRole('status')).toBeNull();
    longPress(numberOf('cooking'));
    expect(
      screen.getByRole('dialog', { name: 'Voulez-vous valider la commande 102 ?' }),
    ).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });

    // Answered (here refused): the order is as it was, and the cook can try again.
    await act(async () => {
      bed.service.answerStatusChanges(false);
      await Promise.resolve();
    });
    expect(within(card('started')).queryByRole('status')).toBeNull();
    expect(within(card('started')).getByText('Double toucher pour démarrer')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    doubleTap(numberOf('started'));
    expect(sent()).toEqual(['started preparation', 'started preparation']);
  });

  it('validates the order the dialog was opened for, even once its card has gone', () => {
    const cooking = cardOrder({ id: 2, uuid: 'cooking', number: 102, status: 'preparation' });
    showKitchen();
    longPress(numberOf('cooking'));
    act(() => bed.receive(withStatus(cooking, 'ready')));
    expect(screen.queryByTestId('kitchen-cooking')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Valider la commande' }));
    expect(sent()).toEqual(['cooking customerCall']);
  });

  it('takes two taps too far apart in time as two single taps', () => {
    showKitchen();
    tap(numberOf('started'));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    tap(numberOf('started'));
    expect(sent()).toEqual([]);
  });

  it('takes a press that moves as a scroll: no long press, no tap', () => {
    showKitchen();
    const target = numberOf('waiting');
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(target, { clientX: 60, clientY: 10, pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_TIMEOUT_MS * 2);
    });
    fireEvent.pointerUp(target, { clientX: 60, clientY: 10, pointerType: 'touch' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("leaves a box's taps to the box: a double tap on it ticks and unticks, a long press asks and ticks nothing", async () => {
    showKitchen();
    const box = within(card('waiting')).getByRole('checkbox', { name: 'Salade' });
    doubleTap(box);
    expect(bed.container.read(orderCheckboxProvider).get('3_30_300')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([]);

    longPress(box);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(box.getAttribute('aria-checked')).toBe('false');
    // The second map goes once the first one is answered.
    await act(async () => {});
    expect(bed.service.checkboxSyncs.map((sync) => sync.entries)).toEqual([
      { '3_30_300': true },
      { '3_30_300': false },
    ]);
  });
});

describe('kitchen failures and cancellations', () => {
  it.each<[string, string, (element: HTMLElement) => void]>([
    ['a double tap', 'inProgress', (element) => doubleTap(element)],
    [
      '"Valider la commande"',
      'preparation',
      (element) => {
        doubleTap(element);
        fireEvent.click(screen.getByRole('button', { name: 'Valider la commande' }));
      },
    ],
  ])(
    'says at the bottom for 4 s that %s was not sent, and the card takes the next try',
    async (_, status, tapToSend) => {
      bed.receive(cardOrder({ id: 7, uuid: 'u-7', number: 57, status }));
      bed.render(
        <>
          <KitchenScreen />
          <DeferredToaster toasts={toasts} />
        </>,
      );
      bed.service.statusChangeFailures = 1;
      tapToSend(card('u-7'));
      await act(() => vi.advanceTimersByTimeAsync(100));
      const message = 'Commande 57 : envoi impossible, réessayez';
      expect(screen.getByText(message)).toBeTruthy();
      expect(logs.messages('orders')).toContainEqual(
        expect.stringMatching(/^status change to \w+ FAILED: orderId=7 uuid=u-7 number=57$/),
      );
      expect(
        within(card('u-7')).getByText(status === 'inProgress' ? 'En cours' : 'En préparation'),
      ).toBeTruthy();

      tapToSend(card('u-7'));
      await act(async () => {});
      expect(bed.service.statusChanges).toHaveLength(2);
      await act(async () => {
        vi.advanceTimersByTime(BOTTOM_MESSAGE_MS + 1000);
      });
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('keeps a cancelled card 5 s marked "Annulée", taking no taps, then lets it go', () => {
    const order = cardOrder({ id: 8, uuid: 'u-8', status: 'inProgress' });
    bed.receive(order);
    showKitchen();
    act(() => {
      bed.container.read(cancelledOrdersProvider.notifier).hold(order);
      bed.remove('u-8');
    });
    const element = card('u-8');
    expect(within(element).getByText(CANCELLED_MARK_TEXT)).toBeTruthy();
    expect(screen.getByTestId('order-count').textContent).toBe('0 commande');
    doubleTap(element);
    expect(sent()).toEqual([]);
    // The double tap took 120 ms of the card's time.
    act(() => {
      vi.advanceTimersByTime(CANCELLED_CARD_MS - 121);
    });
    expect(screen.queryByTestId('kitchen-u-8')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('kitchen-u-8')).toBeNull();
  });
});
