/** The time now: a provider, so that tests and benches can run simulated time. */
import { provider } from './state/provider';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const clockProvider = provider<Clock>('clockProvider', () => ({ now: () => Date.now() }));
