/**
 * Periodic redraws shared by every view with the same period: one timer per period however
 * many cards show an elapsed time, started with the first view and stopped with the last.
 */
import { useSyncExternalStore } from 'react';

class Ticker {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private count = 0;

  constructor(private readonly periodMs: number) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === undefined) {
      this.timer = setInterval(() => {
        this.count++;
        for (const l of [...this.listeners]) l();
      }, this.periodMs);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  };

  readonly snapshot = (): number => this.count;
}

const tickers = new Map<number, Ticker>();

function tickerFor(periodMs: number): Ticker {
  let ticker = tickers.get(periodMs);
  if (ticker === undefined) {
    ticker = new Ticker(periodMs);
    tickers.set(periodMs, ticker);
  }
  return ticker;
}

/**
 * Calls `listener` every `periodMs`, on the timer shared with the views of that period;
 * returns the unsubscriber. For what redraws itself without a render.
 */
export function subscribeToTicks(periodMs: number, listener: () => void): () => void {
  return tickerFor(periodMs).subscribe(listener);
}

/**
 * Re-renders the calling view every `periodMs` while it is shown; returns the number of
 * ticks so far, to key computations that depend on the time.
 */
export function useTicker(periodMs: number): number {
  const ticker = tickerFor(periodMs);
  return useSyncExternalStore(ticker.subscribe, ticker.snapshot, ticker.snapshot);
}

/** The current time; read in render after `useTicker`, so that each redraw shows the time. */
export function currentTime(): Date {
  return new Date();
}

export const ELAPSED_TIME_PERIOD_MS = 30_000;
export const CLOCK_PERIOD_MS = 10_000;
