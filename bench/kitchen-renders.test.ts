// @vitest-environment jsdom
/**
 * The kitchen's render budget: a tick, a realtime update of one order, a clock tick and a
 * refetch re-render the same few components whatever the number of cards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installRenderCounter, type RenderCounts } from './kitchen-renders.counter';
import type { ScenarioCounts } from './kitchen-renders.scenario';

// Before react-dom loads: the scenario module is imported below, not at the top.
const counter = installRenderCounter();
const results = new Map<number, ScenarioCounts>();

const asObject = (counts: RenderCounts) => Object.fromEntries(counts);

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers();
  const { runKitchenRenderScenario } = await import('./kitchen-renders.scenario');
  for (const cards of [10, 200]) {
    results.set(
      cards,
      await runKitchenRenderScenario(cards, counter, (ms) => vi.advanceTimersByTime(ms)),
    );
  }
  // 200 cards drawn in jsdom, then eight events: a minute or more on a busy machine.
}, 120_000);
afterAll(() => {
  vi.useRealTimers();
});

describe('kitchen re-renders', () => {
  it('a tick re-renders its box and its card footer only', () => {
    for (const result of results.values()) {
      expect(asObject(result.tick)).toEqual({
        LineCheckbox: 1,
        CustomCheckbox: 1,
        // The check mark appearing in the box.
        KdsIcon: 1,
        OrderFooter: 1,
      });
    }
  });

  it('a realtime update of one order re-renders that card only, as much for 200 cards as for 10', () => {
    const few = asObject((results.get(10) as ScenarioCounts).realtimeUpdate);
    const many = asObject((results.get(200) as ScenarioCounts).realtimeUpdate);
    expect(many).toEqual(few);
    expect(few['KitchenOrderCard']).toBe(1);
    expect(few['OrderCardShell']).toBe(1);
    expect(few['KitchenScreen']).toBeUndefined();
    expect(few['KdsTopBar']).toBeUndefined();
  });

  it('a refetch answering the same orders re-renders nothing; one changed order re-renders its card only', () => {
    const few = asObject((results.get(10) as ScenarioCounts).refetchOneChanged);
    for (const result of results.values()) {
      expect(asObject(result.refetchUnchanged)).toEqual({});
      expect(asObject(result.refetchOneChanged)).toEqual(few);
    }
    expect(few['KitchenOrderCard']).toBe(1);
    expect(few['OrderCardShell']).toBe(1);
    expect(few['KitchenScreen']).toBeUndefined();
  });

  it('a new order re-renders the page and draws its own card, and its chime re-renders no other card', () => {
    const few = asObject((results.get(10) as ScenarioCounts).newOrder);
    for (const result of results.values()) {
      expect(asObject(result.newOrder)).toEqual(few);
      expect(result.sounds).toEqual(['sounds/new-order.wav', 'sounds/order-cancelled.wav']);
    }
    expect(few['KitchenScreen']).toBe(1);
    expect(few['KitchenOrderCard']).toBe(1);
    expect(few['OrderCardShell']).toBe(1);
  });

  it('a cancellation re-renders the marked card only, and its end takes that card away', () => {
    const few = asObject((results.get(10) as ScenarioCounts).cancellation);
    const gone = asObject((results.get(10) as ScenarioCounts).cancelledCardGone);
    for (const result of results.values()) {
      expect(asObject(result.cancellation)).toEqual(few);
      expect(asObject(result.cancelledCardGone)).toEqual(gone);
    }
    expect(few['KitchenOrderCard']).toBe(1);
    expect(few['OrderCardShell']).toBe(1);
    expect(gone['KitchenScreen']).toBe(1);
    expect(gone['OrderCardShell']).toBeUndefined();
  });

  it('a move of the focus ring re-renders the ring of the card it left and of the one it reached', () => {
    for (const result of results.values()) {
      expect(asObject(result.focusMove)).toEqual({ CardFocusRing: 2 });
    }
  });

  it('a tick with the counts open re-renders its box, its card footer and the counts, as much for 200 cards as for 10', () => {
    const few = asObject((results.get(10) as ScenarioCounts).tickWithCounts);
    expect(asObject((results.get(200) as ScenarioCounts).tickWithCounts)).toEqual(few);
    const { CountsList, CountRowView, ...card } = few;
    expect(card).toEqual(asObject((results.get(10) as ScenarioCounts).tick));
    expect(CountsList).toBe(1);
    // One row a product of the bench's cards: the burger, the menu and the salad.
    expect(CountRowView).toBe(3);
  });

  it('a clock tick re-renders the clock only', () => {
    for (const result of results.values()) {
      expect(asObject(result.clockTick)).toEqual({ LiveDateTime: 1 });
    }
  });

  it("the cards' elapsed-time tick re-renders the clock only: the labels write their own text", () => {
    for (const result of results.values()) {
      expect(asObject(result.elapsedTick)).toEqual({ LiveDateTime: 1 });
    }
  });
});
