/** When the work kept off the way to the first card starts. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersLoadedProvider } from '../domain/orders/live-list/orders-loaded-provider';
import { ProviderContainer } from '../lib/state/provider';
import { screenDrawnProvider } from './home/screen-drawn-provider';
import {
  afterFirstScreen,
  FIRST_SCREEN_LATEST_MS,
  type FirstScreenTimers,
} from './after-first-screen';

let paints: Array<() => void>;
let timers: FirstScreenTimers;

beforeEach(() => {
  vi.useFakeTimers();
  paints = [];
  timers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    afterPaint: (run) => paints.push(run),
  };
});
afterEach(() => vi.useRealTimers());

describe('after the first screen', () => {
  it.each([
    ['the orders come before the screen is drawn', ['orders', 'screen']],
    ['the screen is drawn before the orders come', ['screen', 'orders']],
  ] as const)(
    'runs once, after the paint that follows the first full fetch on a drawn screen (%s), and not again at the latest time',
    (_case, order) => {
      const container = new ProviderContainer();
      const run = vi.fn();
      afterFirstScreen(container, run, timers);
      const [first, second] = order.map((what) =>
        what === 'orders'
          ? () => container.read(ordersLoadedProvider.notifier).markLoaded()
          : () => container.read(screenDrawnProvider.notifier).markDrawn(),
      );
      first!();
      expect(paints).toHaveLength(0);
      second!();
      expect(run).not.toHaveBeenCalled();
      paints.forEach((paint) => paint());
      expect(run).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS);
      expect(run).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['already loaded orders', true, 1],
    ['a screen that never loads orders, at the latest time', false, FIRST_SCREEN_LATEST_MS],
  ])('runs for %s', (_case, loaded, wait) => {
    const container = new ProviderContainer();
    container.read(screenDrawnProvider.notifier).markDrawn();
    if (loaded) container.read(ordersLoadedProvider.notifier).markLoaded();
    const run = vi.fn();
    afterFirstScreen(container, run, timers);
    vi.advanceTimersByTime(wait - 1);
    paints.forEach((paint) => paint());
    expect(run).toHaveBeenCalledTimes(loaded ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
