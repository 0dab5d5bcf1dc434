/** The call button: its labels, the call it sends, and the ten-second countdown. */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../lib/log';
import { ManualOrder } from '../../domain/manual-orders/manual-order';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import { cardOrder } from '../../domain/orders/testing/order-builders';
import { customerCallLabel, type CallButtonPhase } from './customer-call-label';
import { productionTestBed, type ProductionTestBed } from './testing/production-test-bed';

let logs: CapturedLog;
let bed: ProductionTestBed;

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

/** The call button of a card, found by what it reads. */
const callButton = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole('button', { name: /^(Appel|Rappeler|\d+ s)/ });
const opacityOf = (button: HTMLElement) =>
  (button.closest('.customer-call-button') as HTMLElement).style.opacity;

function seconds(n: number): void {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
}

describe('customer call label', () => {
  it.each<{ phase: CallButtonPhase; compact: boolean; label: string }>([
    { phase: { kind: 'idle' }, compact: false, label: 'Appeler le client' },
    { phase: { kind: 'idle' }, compact: true, label: 'Appeler' },
    { phase: { kind: 'calling' }, compact: false, label: 'Appel en cours' },
    { phase: { kind: 'calling' }, compact: true, label: 'Appel…' },
    { phase: { kind: 'coolingDown', secondsLeft: 7 }, compact: false, label: 'Rappeler dans 7 s' },
    { phase: { kind: 'coolingDown', secondsLeft: 0 }, compact: true, label: '0 s' },
  ])('$phase, compact $compact: "$label"', ({ phase, compact, label }) => {
    expect(customerCallLabel(phase, compact)).toBe(label);
  });
});

describe('customer call button', () => {
  it('calls once while the call runs, then counts 10 to 0 and is idle again on the eleventh second', async () => {
    bed.receive(cardOrder({ id: 1, status: 'ready' }));
    await bed.show();
    bed.orders.hold = true;
    fireEvent.click(callButton('production-order-1'));
    expect(callButton('production-order-1').textContent).toBe('Appel en cours');
    expect((callButton('production-order-1') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(callButton('production-order-1'));
    expect(bed.orders.sentStatuses()).toEqual(['customerCall']);

    await bed.orders.release(false);
    const readings = [callButton('production-order-1').textContent];
    for (let s = 0; s < 10; s++) {
      seconds(1);
      readings.push(callButton('production-order-1').textContent);
    }
    expect(readings).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `Rappeler dans ${n} s`));
    expect(opacityOf(callButton('production-order-1'))).toBe('0.5');
    seconds(1);
    expect(callButton('production-order-1').textContent).toBe('Appeler le client');
    expect(opacityOf(callButton('production-order-1'))).toBe('1');
  });

  it('calls again during the countdown and starts it over at 10', async () => {
    bed.receive(cardOrder({ id: 1, status: 'ready' }));
    await bed.show();
    fireEvent.click(callButton('production-order-1'));
    await act(async () => {
      await Promise.resolve();
    });
    seconds(4);
    expect(callButton('production-order-1').textContent).toBe('Rappeler dans 6 s');
    fireEvent.click(callButton('production-order-1'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(callButton('production-order-1').textContent).toBe('Rappeler dans 10 s');
    expect(bed.orders.sentStatuses()).toEqual(['customerCall', 'customerCall']);
  });

  it('counts down at once for an order already called when its card first shows', async () => {
    bed.receive(cardOrder({ id: 1, status: 'customerCall', saleMethod: 'delivery' }));
    await bed.show();
    expect(callButton('production-order-1').textContent).toBe('10 s');
    seconds(3);
    expect(callButton('production-order-1').textContent).toBe('7 s');
    expect(bed.orders.sentStatuses()).toEqual([]);
  });

  it('calls a manual order through its holder, which keeps it until the message', async () => {
    bed.manual.fetched = [new ManualOrder({ id: 4, orderNumber: '40', orderStatus: 'inProgress' })];
    await bed.show();
    fireEvent.click(callButton('manual-4'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(bed.manual.argsOf('change')).toEqual([[4, 'customerCall']]);
    expect(bed.container.read(manualOrdersProvider)).toHaveLength(1);
    expect(callButton('manual-4').textContent).toBe('Rappeler dans 10 s');
  });
});
