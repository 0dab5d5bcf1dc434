/** Work that waits until the device's first screen has shown what it is for. */
import { ordersLoadedProvider } from '../domain/orders/live-list/orders-loaded-provider';
import type { ProviderContainer } from '../lib/state/provider';
import { screenDrawnProvider } from './home/screen-drawn-provider';

/** At the latest this long after the app shows, whatever it shows (the login page, an error). */
export const FIRST_SCREEN_LATEST_MS = 10_000;

/** The longest wait for an idle moment once the orders are in. */
export const IDLE_LATEST_MS = 3_000;

export interface FirstScreenTimers {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: never) => void;
  /** Runs once the next frame has been painted and the page has nothing more to do. */
  readonly afterPaint: (run: () => void) => void;
}

/**
 * After the next paint, at the page's next idle moment: the cards of a long list are drawn in
 * several steps after the list comes, and the first of them may come after that paint.
 */
function whenPaintedAndIdle(run: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(run, { timeout: IDLE_LATEST_MS });
      else run();
    }, 0),
  );
}

const pageTimers: FirstScreenTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  afterPaint: whenPaintedAndIdle,
};

/**
 * Runs `run` once, when the page is idle after the paint of the first orders the screen shows
 * (the first full fetch of the live list, and a screen drawn: the orders may come before the
 * screen's code), or `FIRST_SCREEN_LATEST_MS` after now if that comes first. What loads then
 * stays off the way to the first card.
 */
export function afterFirstScreen(
  container: ProviderContainer,
  run: () => void,
  timers: FirstScreenTimers = pageTimers,
): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    stopListening.forEach((stop) => stop());
    timers.clearTimeout(latest as never);
    run();
  };
  const latest = timers.setTimeout(once, FIRST_SCREEN_LATEST_MS);
  const whenShown = (): void => {
    if (container.read(ordersLoadedProvider) && container.read(screenDrawnProvider)) {
      timers.afterPaint(once);
    }
  };
  const stopListening = [
    container.listen(ordersLoadedProvider, whenShown),
    container.listen(screenDrawnProvider, whenShown),
  ];
  whenShown();
}
