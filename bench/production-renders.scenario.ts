/**
 * The production screen with N cards, three of them counting down after a call, and what
 * re-renders for one second of the countdowns and for one order finished.
 */
import { act, createElement } from 'react';
import { captureLog } from '../src/lib/log';
import { cardOrder } from '../src/domain/orders/testing/order-builders';
import { ordersProvider } from '../src/domain/orders/live-list/orders-provider';
import { ProductionScreen } from '../src/features/production/production-screen';
import { productionTestBed } from '../src/features/production/testing/production-test-bed';
import { benchPage } from './bench-page';
import type { RenderCounter, RenderCounts } from './kitchen-renders.counter';

export interface ProductionScenarioCounts {
  readonly cards: number;
  readonly countdownSecond: RenderCounts;
  readonly finish: RenderCounts;
  /** What the counting buttons read after that second, to show the countdown ran. */
  readonly countdownLabels: readonly string[];
  /** Orders left in the live list after the finish. */
  readonly ordersLeft: number;
}

/** Orders already called count down from the moment their card shows. */
const CALLED = 3;

export async function runProductionRenderScenario(
  cards: number,
  counter: RenderCounter,
  advanceClock: (ms: number) => void,
): Promise<ProductionScenarioCounts> {
  const logs = captureLog({ quiet: true });
  const bed = productionTestBed();
  bed.receive(
    ...Array.from({ length: cards }, (_, i) =>
      cardOrder({
        id: 1000 + i,
        uuid: `bench-${i}`,
        number: i + 1,
        hour: `${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        status: i < CALLED ? 'customerCall' : 'ready',
        saleMethod: 'takeAway',
      }),
    ),
  );
  const page = benchPage(bed.container);
  const { host } = page;
  try {
    await page.show(createElement(ProductionScreen));
    const countdownSecond = await counter.measure(() =>
      act(async () => {
        advanceClock(1000);
      }),
    );
    const countdownLabels = Array.from({ length: CALLED }, (_, i) => {
      const button = host.querySelector(
        `[data-testid="production-bench-${i}"] .customer-call-button button`,
      );
      return button?.textContent ?? '';
    });

    const middle = Math.floor(cards / 2);
    const finishButton = [
      ...host.querySelectorAll(`[data-testid="production-bench-${middle}"] button`),
    ].find((button) => button.textContent === 'Terminer');
    if (finishButton === undefined) throw new Error('no finish button on the middle card');
    const finish = await counter.measure(() =>
      act(async () => {
        finishButton.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        await Promise.resolve();
      }),
    );
    return {
      cards,
      countdownSecond,
      finish,
      countdownLabels,
      ordersLeft: bed.container.read(ordersProvider).length,
    };
  } finally {
    await page.close();
    logs.stop();
  }
}
