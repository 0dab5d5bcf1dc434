/** The card area builds a long first list a batch at a time, in order, and the rest at once. */
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CARD_BATCH_SIZE, screenfulOfCards } from './card-batches';
import { OrderColumns } from './order-columns';

/** How many cards the page held when each card came, by card. */
let seenAtMount: number[] = [];

function Card(props: { readonly index: number }) {
  useLayoutEffect(() => {
    seenAtMount[props.index] = document.querySelectorAll('.card').length;
  }, [props.index]);
  return <div className="card">{props.index}</div>;
}

const cards = (count: number) => () =>
  Array.from({ length: count }, (_, i) => <Card key={`card-${i}`} index={i} />);

const shown = (root: HTMLElement) =>
  [...root.querySelectorAll('.card')].map((card) => Number(card.textContent));

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

afterEach(cleanup);

describe('OrderColumns', () => {
  it('builds a list that fits a screenful at once', () => {
    const { container } = render(
      <OrderColumns spacing={1} fallbackHeight={1080} slotWidth={480}>
        {cards(screenfulOfCards(480))}
      </OrderColumns>,
    );
    expect(shown(container)).toEqual(range(screenfulOfCards(480)));
  });

  it('builds a longer first list a batch at a time, in order, until all are there', async () => {
    seenAtMount = [];
    const { container, rerender } = render(
      <OrderColumns spacing={1} fallbackHeight={1080} slotWidth={480}>
        {cards(50)}
      </OrderColumns>,
    );
    await act(async () => {});
    expect(shown(container)).toEqual(range(50));
    // Each batch came in a commit of its own, after the ones before it.
    const batches = range(50).map((i) =>
      Math.min(50, (Math.floor(i / CARD_BATCH_SIZE) + 1) * CARD_BATCH_SIZE),
    );
    expect(seenAtMount).toEqual(batches);

    // From then on, whatever comes is built at once.
    rerender(
      <OrderColumns spacing={1} fallbackHeight={1080} slotWidth={480}>
        {cards(90)}
      </OrderColumns>,
    );
    expect(shown(container)).toEqual(range(90));
  });

  it.each([
    [480, 1920, 20],
    [432, 1080, 16],
    [240, 1920, 36],
    [undefined, 1920, 20],
    [0, 1920, 20],
  ])('counts a screenful of %s-wide slots on a %s-wide screen as %s cards', (slot, screen, n) => {
    expect(screenfulOfCards(slot, screen)).toBe(n);
  });
});
