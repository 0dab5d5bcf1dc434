/**
 * The production page: what it lists and in which order, the action area of each kind of
 * order, finishing, sending out, the double tap, manual cards and the footer.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../lib/log';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { ManualOrder } from '../../domain/manual-orders/manual-order';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import { cardOrder, withStatus } from '../../domain/orders/testing/order-builders';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { installPointerEvents } from '../../ui/testing/view-test-bed';
import {
  productionConfiguration,
  productionTestBed,
  type ProductionTestBed,
} from './testing/production-test-bed';

let logs: CapturedLog;
let bed: ProductionTestBed;

beforeAll(installPointerEvents);
beforeEach(() => {
  logs = captureLog({ quiet: true });
  vi.useFakeTimers();
  bed = productionTestBed();
});
afterEach(() => {
  cleanup();
  logs.stop();
  vi.useRealTimers();
});

const card = (uuid: string) => screen.getByTestId(`production-${uuid}`);
const buttonsOf = (element: HTMLElement) =>
  within(element)
    .getAllByRole('button')
    .map((b) => b.textContent);
const sent = () => bed.orders.statusChanges.map((c) => `${c.uuid} ${c.status}`);
const manual = (id: number, orderStatus = 'inProgress') =>
  new ManualOrder({ id, orderNumber: `${id}00`, orderStatus });

function tap(element: Element): void {
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10, pointerType: 'touch', button: 0 });
  fireEvent.pointerUp(element, { clientX: 10, clientY: 10, pointerType: 'touch', button: 0 });
  fireEvent.click(element);
}

function doubleTap(element: Element): void {
  tap(element);
  act(() => {
    vi.advanceTimersByTime(120);
  });
  tap(element);
}

describe('production page', () => {
  it('lists the production orders, then the manual ones in progress, under "Production" with their sum', async () => {
    bed.manual.fetched = [manual(1), manual(2, 'customerCall'), manual(3, 'preparation')];
    bed.receive(
      cardOrder({ id: 1, status: 'ready', hour: '12:05', number: 11 }),
      cardOrder({ id: 2, status: 'pending', hour: '12:01', number: 12 }),
      cardOrder({ id: 3, status: 'completed', number: 13 }),
      cardOrder({ id: 4, status: 'customerCall', hour: '12:09', number: 14 }),
      cardOrder({ id: 5, status: 'preparation', hour: '12:03', number: 15 }),
    );
    await bed.show();

    const slots = [...document.querySelectorAll('.order-slot')].map((s) =>
      s.getAttribute('data-testid'),
    );
    expect(slots).toEqual([
      'production-order-2',
      'production-order-5',
      'production-order-1',
      'production-order-4',
      'manual-1',
      'manual-3',
    ]);
    expect(screen.getByRole('heading', { name: 'Production' })).toBeTruthy();
    expect(screen.getByTestId('order-count').textContent).toBe('6 commandes');
    expect(bed.manual.argsOf('fetch')).toHaveLength(1);
    // The home view fetches the orders, not the screen.
    expect(bed.orders.fetches).toEqual([]);
  });

  it.each([
    {
      what: 'a paid order on site',
      spec: { paid: true, saleMethod: 'onSite' },
      buttons: ['Terminer', 'Appeler le client'],
      unpaid: false,
    },
    {
      what: 'an unpaid order to take away',
      spec: { paid: false, saleMethod: 'takeAway' },
      buttons: ['Appeler le client'],
      unpaid: true,
    },
    {
      what: 'a paid delivery',
      spec: { paid: true, saleMethod: 'delivery' },
      buttons: ['Livraison', 'Appeler', 'Terminer'],
      unpaid: false,
    },
    {
      what: 'an unpaid delivery',
      spec: { paid: false, saleMethod: 'delivery' },
      buttons: ['En livraison', 'Appeler le client'],
      unpaid: true,
    },
  ])('gives $what the buttons $buttons', async ({ spec, buttons, unpaid }) => {
    bed.receive(cardOrder({ id: 1, status: 'ready', ...spec }));
    await bed.show();
    expect(buttonsOf(card('order-1'))).toEqual(buttons);
    expect(within(card('order-1')).queryByText('Paiement en attente') !== null).toBe(unpaid);
  });

  it('finishes an order: "completed" once, the card and its ticks gone before any echo', async () => {
    const order = cardOrder({ id: 1, status: 'ready' });
    bed.receive(order, cardOrder({ id: 2, status: 'ready' }));
    await bed.show();
    const ticks = bed.container.read(orderCheckboxProvider.notifier);
    const line = order.orderItems[0];
    if (line === undefined) throw new Error('the order has no line');
    act(() => ticks.toggleItemCheckbox(order, line));
    expect(bed.container.read(orderCheckboxProvider).size).toBe(1);
    bed.orders.statusChanges.length = 0;
    bed.orders.hold = true;

    const finish = within(card('order-1')).getByRole('button', { name: 'Terminer' });
    fireEvent.click(finish);
    fireEvent.click(finish);
    expect(sent()).toEqual(['order-1 completed']);
    expect(finish.getAttribute('aria-busy')).toBe('true');

    await bed.orders.release(true);
    expect(screen.queryByTestId('production-order-1')).toBeNull();
    expect(bed.container.read(ordersProvider).map((o) => o.uuid)).toEqual(['order-2']);
    expect(bed.container.read(orderCheckboxProvider).size).toBe(0);
    expect(logs.messages('orders')).toContain(
      'debug TERMINER success: orderId=1 uuid=order-1 status=ready',
    );
  });

  it('keeps a card whose finish failed, ready for another try', async () => {
    bed.receive(cardOrder({ id: 1, status: 'ready' }));
    await bed.show();
    bed.orders.answer = false;
    fireEvent.click(within(card('order-1')).getByRole('button', { name: 'Terminer' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(card('order-1')).toBeTruthy();
    expect(
      within(card('order-1')).getByRole('button', { name: 'Terminer' }).getAttribute('aria-busy'),
    ).toBe('false');
    expect(logs.messages('orders')).toContain('debug TERMINER FAILED: orderId=1 uuid=order-1');
  });

  it.each([
    { answer: true, left: true },
    { answer: false, left: false },
  ])('sends a delivery out; answered $answer, the card left: $left', async ({ answer, left }) => {
    bed.receive(cardOrder({ id: 1, status: 'ready', saleMethod: 'delivery' }));
    await bed.show();
    bed.orders.hold = true;
    const out = within(card('order-1')).getByRole('button', { name: 'Livraison' });
    fireEvent.click(out);
    fireEvent.click(out);
    await bed.orders.release(answer);
    expect(sent()).toEqual(['order-1 onDelivery']);
    expect(screen.queryByTestId('production-order-1') === null).toBe(left);
  });

  it('leaves a button alone whose card went during its request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed.receive(cardOrder({ id: 1, status: 'ready' }));
    await bed.show();
    bed.orders.hold = true;
    fireEvent.click(within(card('order-1')).getByRole('button', { name: 'Terminer' }));
    fireEvent.click(within(card('order-1')).getByRole('button', { name: 'Appeler le client' }));
    act(() => bed.remove('order-1'));
    const timers = vi.getTimerCount();
    await bed.orders.release(false);
    // No countdown started for a button that is gone, and no message for its card.
    expect(vi.getTimerCount()).toBe(timers);
    expect(screen.queryByTestId('production-order-1')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    { status: 'ready', sends: ['order-1 inProgress'] },
    { status: 'customerCall', sends: ['order-1 inProgress'] },
    { status: 'pending', sends: [] },
    { status: 'inProgress', sends: [] },
    { status: 'preparation', sends: [] },
  ])('a double tap on "$status" sends $sends', async ({ status, sends }) => {
    bed.receive(cardOrder({ id: 1, status }));
    await bed.show();
    doubleTap(card('order-1').querySelector('.order-header__number') as Element);
    expect(sent()).toEqual(sends);
  });

  it('counts a double tap on the card, not two taps on its buttons', async () => {
    bed.receive(cardOrder({ id: 1, status: 'ready', paid: false }));
    await bed.show();
    bed.orders.hold = true;
    doubleTap(within(card('order-1')).getByRole('button', { name: 'Appeler le client' }));
    expect(sent()).toEqual(['order-1 customerCall']);
  });

  it('finishes a manual order: "completed" sent, gone on success, kept on failure', async () => {
    bed.manual.fetched = [manual(1), manual(2)];
    await bed.show();
    fireEvent.click(
      within(screen.getByTestId('manual-1')).getByRole('button', { name: 'Terminer' }),
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('manual-1')).toBeNull();

    bed.manual.succeed = false;
    fireEvent.click(
      within(screen.getByTestId('manual-2')).getByRole('button', { name: 'Terminer' }),
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('manual-2')).toBeTruthy();
    expect(bed.manual.argsOf('change')).toEqual([
      [1, 'completed'],
      [2, 'completed'],
    ]);
    expect(screen.getByTestId('manual-2').textContent).toContain('#200');
    expect(screen.getByTestId('manual-2').textContent).toContain('Manuelle');
    expect(screen.getByTestId('manual-2').textContent).toContain('En cours');
  });

  it('shows a manual order that arrives, and lets go of one called since', async () => {
    await bed.show();
    const notifier = bed.container.read(manualOrdersProvider.notifier);
    act(() => notifier.addOrUpdate(manual(7)));
    expect(screen.getByTestId('manual-7')).toBeTruthy();
    act(() => notifier.addOrUpdate(manual(7, 'customerCall')));
    expect(screen.queryByTestId('manual-7')).toBeNull();
  });

  it('says it is loading until its orders were fetched once', async () => {
    bed = productionTestBed({ ordersLoaded: false });
    bed.manual.fetched = [manual(1)];
    await bed.show();
    expect(screen.getByTestId('order-count').textContent).toBe('Chargement…');
    await act(() => bed.container.read(ordersProvider.notifier).fetchByStatuses(['ready']));
    expect(screen.getByTestId('order-count').textContent).toBe('1 commande');
  });

  it('keeps the page up when one card cannot be drawn', async () => {
    const broken = cardOrder({ id: 1, status: 'ready', number: 31 });
    // A line whose name cannot be read as text: its view throws.
    Object.defineProperty(broken.orderItems[0]?.menu ?? {}, 'libelle', {
      get: () => {
        throw new Error('unreadable line');
      },
    });
    // React tells the console about the caught failure.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed.receive(broken, cardOrder({ id: 2, status: 'ready', number: 32 }));
    await bed.show();
    expect(card('order-1').textContent).toBe('#31Affichage impossible');
    expect(buttonsOf(card('order-2'))).toEqual(['Terminer', 'Appeler le client']);
    errors.mockRestore();
  });

  it('draws nothing for a card whose order has just left, and its slot goes', async () => {
    const order = cardOrder({ id: 1, status: 'ready' });
    bed.receive(order);
    await bed.show();
    act(() => bed.receive(withStatus(order, 'completed')));
    expect(screen.queryByTestId('production-order-1')).toBeNull();
  });
});

describe('production footer', () => {
  it.each([
    { what: 'loading', config: DeviceConfigState.loading(), shown: false },
    {
      what: 'loaded without manual orders',
      config: DeviceConfigState.loaded(productionConfiguration(false)),
      shown: false,
    },
    {
      what: 'loaded with manual orders',
      config: DeviceConfigState.loaded(productionConfiguration(true)),
      shown: true,
    },
  ])(
    'while the configuration is $what, the add button shows: $shown',
    async ({ config, shown }) => {
      bed = productionTestBed({ config });
      await bed.show();
      expect(screen.queryByRole('button', { name: 'Ajouter une commande' }) !== null).toBe(shown);
    },
  );
});
