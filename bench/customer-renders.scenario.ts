/**
 * The customer board with N tiles, and what re-renders when one order is called: it moves
 * from the preparation panel to the ready panel.
 */
import { act, createElement } from 'react';
import { captureLog } from '../src/lib/log';
import type { Order } from '../src/domain/orders/model/order';
import { makeOrder, withStatus } from '../src/domain/orders/testing/order-builders';
import { viewTestBed } from '../src/ui/testing/view-test-bed';
import { CustomerScreen } from '../src/features/customer/customer-screen';
import { benchPage } from './bench-page';
import type { RenderCounter, RenderCounts } from './kitchen-renders.counter';

export interface CustomerScenarioCounts {
  readonly tiles: number;
  readonly moveToReady: RenderCounts;
  /** Tiles in each panel after the move, to show the move happened. */
  readonly preparationTiles: number;
  readonly readyTiles: number;
}

export async function runCustomerRenderScenario(
  tiles: number,
  counter: RenderCounter,
): Promise<CustomerScenarioCounts> {
  const logs = captureLog({ quiet: true });
  const bed = viewTestBed({ screenType: 'customer' });
  const orders = Array.from({ length: tiles }, (_, i) =>
    makeOrder({ id: 1000 + i, uuid: `board-${i}`, number: i + 1, status: 'preparation' }),
  );
  bed.receive(...orders);
  const page = benchPage(bed.container);
  const { host } = page;
  const countIn = (panel: string) =>
    host.querySelectorAll(`[data-testid="${panel}"] [data-testid="customer-order-card"]`).length;
  try {
    await page.show(createElement(CustomerScreen));
    const middle = orders[Math.floor(tiles / 2)] as Order;
    const moveToReady = await counter.measure(() =>
      act(async () => bed.receive(withStatus(middle, 'customerCall'))),
    );
    return {
      tiles,
      moveToReady,
      preparationTiles: countIn('preparation-panel'),
      readyTiles: countIn('ready-panel'),
    };
  } finally {
    await page.close();
    logs.stop();
  }
}
