/**
 * The holder of the screen's health: told of the realtime connection's ups and downs, its
 * signs of life and the process's frozen spans (`followScreenHealth`, the wake check), and of
 * every orders fetch's outcome (the live list).
 */
import { clockProvider } from '../../lib/clock-provider';
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';
import { INITIAL_SCREEN_HEALTH, type ScreenHealth } from './screen-health';

export class ScreenHealthNotifier extends Notifier<ScreenHealth> {
  constructor(ref: Ref) {
    super(ref, INITIAL_SCREEN_HEALTH);
  }

  private now(): number {
    return this.ref.read(clockProvider).now();
  }

  /** Up; a new connection replays what the last one missed, so nothing is left unverified. */
  realtimeConnected(): void {
    if (this.state.realtime === 'up') return;
    this.state = {
      ...this.state,
      realtime: 'up',
      realtimeDownSince: null,
      realtimeUnverifiedSince: null,
    };
  }

  /** Down: lost if it was up (delivering until it was lost or, if unverified, until then), or not come yet. */
  realtimeDown(): void {
    const { realtime, realtimeUpUntil, realtimeUnverifiedSince } = this.state;
    if (realtime === 'down') return;
    const now = this.now();
    this.state = {
      ...this.state,
      realtime: 'down',
      realtimeDownSince: now,
      realtimeUpUntil: realtime === 'up' ? (realtimeUnverifiedSince ?? now) : realtimeUpUntil,
      realtimeUnverifiedSince: null,
    };
  }

  /** A message, or an answer to a ping: the connection delivers. */
  signOfLife(): void {
    this.state = { ...this.state, lastSignOfLifeAt: this.now(), realtimeUnverifiedSince: null };
  }

  /**
   * The process was frozen from `since` until now (the device slept): a connection that looks
   * up may have been dead since then, and one whose loss was only seen on waking was.
   */
  processFrozen(since: number): void {
    const { realtime, realtimeDownSince, realtimeUpUntil, realtimeUnverifiedSince } = this.state;
    if (realtime === 'up') {
      if (realtimeUnverifiedSince !== null && realtimeUnverifiedSince <= since) return;
      this.state = { ...this.state, realtimeUnverifiedSince: since };
      return;
    }
    const lostOnWaking =
      realtime === 'down' &&
      realtimeDownSince !== null &&
      realtimeDownSince >= since &&
      realtimeUpUntil !== null &&
      realtimeUpUntil > since;
    if (lostOnWaking) this.state = { ...this.state, realtimeUpUntil: since };
  }

  fetchSucceeded(): void {
    this.state = { ...this.state, lastFetchOkAt: this.now(), lastFetchFailed: false };
  }

  fetchFailed(): void {
    if (!this.state.lastFetchFailed) this.state = { ...this.state, lastFetchFailed: true };
  }
}

export const screenHealthProvider = notifierProvider(
  'screenHealthProvider',
  (ref) => new ScreenHealthNotifier(ref),
);
