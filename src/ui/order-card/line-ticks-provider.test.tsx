/*
 * Records which providers are rebuilt when a tick arrives from another screen, and checks that the
 * list does not grow with the number of cards. A run fills a test bed with one-line orders, draws
 * their cards, forgets the builds this caused, applies one tick and returns the names built after
 * it. The test compares the lists of a run with 5 cards and one with 200.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../lib/log';
import { ProviderScope } from '../../lib/state/provider-scope';
import type { Order } from '../../domain/orders/model/order';
import { cardOrder } from '../../domain/orders/testing/order-builders';
import { checkboxKey } from '../../domain/orders/ticks/checkbox-keys';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { lineLeafIds } from '../../domain/orders/ticks/order-progress';
import { viewTestBed } from '../testing/view-test-bed';
import { OrderCardShell } from './order-card-shell';
import { OrderFooter } from './order-footer';
import { OrderItemsList } from './order-items-list';

afterEach(cleanup);

function Cards(props: { readonly orders: readonly Order[] }) {
  return props.orders.map((order) => (
    <div key={order.uuid} data-testid={order.uuid}>
      <OrderCardShell
        order={order}
        width={320}
        maxHeight={900}
        lines={<OrderItemsList order={order} />}
        footer={<OrderFooter order={order} />}
      />
    </div>
  ));
}

/**
 * The providers rebuilt, by name, when another screen ticks the line of the third card of a
 * screen of `count` one-line cards.
 */
function buildsOfOneRemoteTick(count: number): string[] {
  const builds: string[] = [];
  const bed = viewTestBed({
    observers: [
      { providerDidFail: () => undefined, providerDidBuild: (name) => builds.push(name) },
    ],
  });
  const orders = Array.from({ length: count }, (_, i) => cardOrder({ id: i + 1 }));
  bed.receive(...orders);
  const view = render(
    <ProviderScope container={bed.container}>
      <Cards orders={orders} />
    </ProviderScope>,
  );
  // Index 2 exists at both sizes and holds the order with id 3, so the ticked line has the same id
  // in both runs and the provider names can be compared as they are.
  const ticked = orders[2]!;
  const line = ticked.orderItems[0]!;
  const boxes = () => [...view.container.querySelectorAll('[role="checkbox"]')];
  const box = view.getByTestId(ticked.uuid).querySelector('[role="checkbox"]');
  expect(boxes()).toHaveLength(count);
  expect(box?.getAttribute('aria-checked')).toBe('false');
  // Drawing the cards has already filled the list; from here on it holds what the tick alone
  // rebuilds.
  builds.length = 0;
  act(() =>
    bed.container
      .read(orderCheckboxProvider.notifier)
      .updateFromAbly({ [checkboxKey(ticked.id, line.id, lineLeafIds(line)[0]!)]: true }),
  );
  expect(box?.getAttribute('aria-checked')).toBe('true');
  const others = boxes().filter((b) => b !== box);
  expect(others.every((b) => b.getAttribute('aria-checked') === 'false')).toBe(true);
  // The view goes before the container it reads from. Both go here because the function runs twice
  // within one test, and the file's cleanup comes only after it.
  view.unmount();
  bed.container.dispose();
  // Sorted, so that the order of rebuilding does not count; a provider built twice still appears
  // twice.
  return builds.sort();
}

describe('a tick reaches the holders of its own line', () => {
  it('rebuilds the same providers on a screen of 5 lines and of 200', () => {
    const logs = captureLog({ quiet: true });
    try {
      const few = buildsOfOneRemoteTick(5);
      const many = buildsOfOneRemoteTick(200);
      expect(many).toEqual(few);
      // The ticked line's own ticks, and no other line's.
      expect(few.filter((name) => name.startsWith('lineTicksProvider('))).toEqual([
        'lineTicksProvider(30)',
      ]);
    } finally {
      logs.stop();
    }
    // Drawing 200 cards in the test DOM takes seconds.
  }, 30_000);
});
