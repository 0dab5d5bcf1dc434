/**
 * The customer board with N tiles, and what re-renders when one order is called: it moves
 * from the preparation panel to the ready panel.
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from '../src/lib/state/provider-scope';
import { captureLog } from '../src/lib/log';
import type { Order } from '../src/domain/orders/model/order';
import { makeOrder, withStatus } from '../src/domain/orders/testing/order-builders';
import { viewTestBed } from '../src/ui/testing/view-test-bed';
import { CustomerScreen } from '../src/features/customer/customer-screen';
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
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const countIn = (panel: string) =>
    host.querySelectorAll(`[data-testid="${panel}"] [data-testid="customer-order-card"]`).length;
  try {
    await act(async () => {
      root.render(
        createElement(ProviderScope, {
          container: bed.container,
          children: createElement(CustomerScreen),
        }),
      );
    });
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
    await act(async () => root.unmount());
    host.remove();
    logs.stop();
  }
}
