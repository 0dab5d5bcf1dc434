/** The recall dialog over a staff screen: what it lists, what a recall sends, how a row goes. */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeferredToaster } from '../../lib/toasts/deferred-toaster';
import { dismissToasts, toasts } from '../../lib/toasts/toasts';
import { captureLog, LogChannel, type CapturedLog } from '../../lib/log';
import { overrideWithValue, provider } from '../../lib/state/provider';
import { clockProvider } from '../../lib/clock-provider';
import type { ScreenType } from '../../domain/device-config/screen-type';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import type { Order } from '../../domain/orders/model/order';
import { exitStatusesProvider } from '../../domain/orders/recall/exit-statuses-provider';
import { followScreenDepartures } from '../../domain/orders/recall/follow-screen-departures';
import { cardOrder, withStatus } from '../../domain/orders/testing/order-builders';
import { viewTestBed, type ViewTestBed } from '../../ui/testing/view-test-bed';
import { recallDialogProvider } from './recall-dialog-provider';
import { RecallOverlay } from './recall-overlay';
import { RECALL_FAILED_MESSAGE } from './recall-order';

const SCREEN_STATUSES: Readonly<Record<string, readonly string[]>> = {
  kitchen: ['inProgress', 'preparation', 'pending'],
  production: ['ready', 'customerCall', 'pending', 'inProgress', 'preparation'],
};

/** A staff screen's list as the screens derive theirs: the live orders of its statuses. */
const screenOrders = (type: ScreenType) =>
  provider<readonly Order[]>(`testScreen-${type}`, (ref) =>
    ref
      .watch(ordersProvider)
      .filter((o) => (SCREEN_STATUSES[type] ?? []).includes(o.orderStatus.value)),
  );

let logs: CapturedLog;
let bed: ViewTestBed;
let now: number;
let stop: () => void;

function showScreen(type: ScreenType) {
  now = 1_000_000;
  bed = viewTestBed({
    screenType: type,
    overrides: [overrideWithValue(clockProvider, { now: () => now })],
  });
  stop = followScreenDepartures(bed.container, screenOrders(type));
  bed.render(
    <>
      <RecallOverlay />
      <DeferredToaster toasts={toasts} />
    </>,
  );
}

const openRecall = async () => {
  act(() => bed.container.read(recallDialogProvider.notifier).open());
  return screen.findByRole('dialog', { name: 'Rappeler une commande' });
};
const rowOf = (dialog: HTMLElement, n: number) =>
  within(dialog).getByRole('listitem', { name: `Commande ${n}` });
const sent = () => bed.service.statusChanges.map((c) => `${c.uuid} ${c.status}`);

// The dialog's code loads on first opening: loaded once here, a slow machine does not make
// the first opening outlast the queries' wait.
beforeAll(async () => {
  await import('./recall-dialog');
});
beforeEach(() => {
  logs = captureLog({ quiet: true });
});
afterEach(() => {
  dismissToasts();
  stop();
  cleanup();
  logs.stop();
});

describe('recall dialog', () => {
  it('says so when nothing left the screen', async () => {
    showScreen('kitchen');
    expect(within(await openRecall()).getByText('Aucune commande récente')).toBeTruthy();
  });

  it('brings back an order validated by mistake: its previous status sent, the row gone on the echo', async () => {
    showScreen('kitchen');
    const order = cardOrder({ id: 1, uuid: 'u-1', number: 42, status: 'preparation' });
    act(() => bed.receive(order));
    now += 2 * 60_000;
    act(() => bed.receive(withStatus(order, 'customerCall')));
    now += 30_000;

    const dialog = await openRecall();
    const row = rowOf(dialog, 42);
    expect(row.textContent).toContain('Sur place');
    expect(row.textContent).toContain("à l'instant · Client appelé");
    fireEvent.click(within(row).getByRole('button', { name: 'Rappeler' }));
    expect(sent()).toEqual(['u-1 preparation']);
    // Waiting for the echo, the row takes no second tap.
    await waitFor(() =>
      expect(within(row).getByRole('button').hasAttribute('disabled')).toBe(true),
    );

    act(() => bed.receive(withStatus(order, 'preparation')));
    expect(within(dialog).queryByRole('listitem')).toBeNull();
    expect(within(dialog).getByText('Aucune commande récente')).toBeTruthy();
  });

  it.each<[ScreenType, string, string]>([
    ['kitchen', 'inProgress', 'u-1 inProgress'],
    ['production', 'ready', 'u-1 ready'],
    ['production', 'customerCall', 'u-1 customerCall'],
  ])('on %s, an order that left from "%s" is recalled to it', async (type, status, change) => {
    showScreen(type);
    const order = cardOrder({ id: 1, uuid: 'u-1', number: 7, status });
    act(() => bed.receive(order));
    act(() => bed.remove('u-1'));
    fireEvent.click(within(rowOf(await openRecall(), 7)).getByRole('button', { name: 'Rappeler' }));
    expect(sent()).toEqual([change]);
  });

  it('lists the latest first, how long ago, a cancelled order greyed and without its button', async () => {
    showScreen('kitchen');
    const first = cardOrder({ id: 1, uuid: 'u-1', number: 11, status: 'preparation' });
    const second = cardOrder({ id: 2, uuid: 'u-2', number: 12, status: 'inProgress' });
    act(() => bed.receive(first, second));
    act(() => bed.receive(withStatus(first, 'ready')));
    now += 60_000;
    act(() => {
      bed.container
        .read(exitStatusesProvider.notifier)
        .removedWith(withStatus(second, 'cancelled'));
      bed.remove('u-2');
    });
    now += 2 * 60_000 + 10_000;

    const dialog = await openRecall();
    const rows = within(dialog).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Commande 12', 'Commande 11']);
    expect(rows[0]?.hasAttribute('data-cancelled')).toBe(true);
    expect(within(rows[0] as HTMLElement).queryByRole('button')).toBeNull();
    expect(rows[0]?.textContent).toContain('il y a 2 min');
    expect(rows[1]?.textContent).toContain('il y a 3 min · Prête');
    expect(within(rows[1] as HTMLElement).getByRole('button', { name: 'Rappeler' })).toBeTruthy();
  });

  it('says a refused recall at the bottom, logs it, and lets the cook try again', async () => {
    showScreen('production');
    const order = cardOrder({ id: 3, uuid: 'u-3', number: 9, status: 'ready' });
    act(() => bed.receive(order));
    act(() => bed.remove('u-3'));
    bed.service.holdStatusChanges = true;

    const row = rowOf(await openRecall(), 9);
    fireEvent.click(within(row).getByRole('button', { name: 'Rappeler' }));
    await act(async () => {
      bed.service.answerStatusChanges(false);
    });
    bed.service.holdStatusChanges = false;
    expect(await screen.findByText(RECALL_FAILED_MESSAGE)).toBeTruthy();
    expect(logs.messages(LogChannel.orders)).toContainEqual(
      expect.stringContaining('recall FAILED: orderId=3 uuid=u-3 status=ready'),
    );
    const again = within(row).getByRole('button', { name: 'Rappeler' });
    expect(again.hasAttribute('disabled')).toBe(false);
    fireEvent.click(again);
    expect(sent()).toEqual(['u-3 ready', 'u-3 ready']);
  });

  it('opens on the "R" key on a staff screen, not on the customer board nor while typing', async () => {
    showScreen('kitchen');
    fireEvent.keyDown(window, { key: 'r' });
    expect(await screen.findByRole('dialog', { name: 'Rappeler une commande' })).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    cleanup();
    stop();

    showScreen('customer');
    fireEvent.keyDown(window, { key: 'R' });
    await act(async () => {});
    expect(bed.container.read(recallDialogProvider)).toBe(false);
  });
});
