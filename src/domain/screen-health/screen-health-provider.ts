/**
 * The holder of the screen's health: told of the realtime connection's ups and downs and of
 * its messages (`followScreenHealth`), and of every orders fetch's outcome (the live list).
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

  realtimeConnected(): void {
    if (this.state.realtime !== 'up') {
      this.state = { ...this.state, realtime: 'up', realtimeDownSince: null };
    }
  }

  /** Down: lost if it was up, or not come yet. */
  realtimeDown(): void {
    const { realtime, realtimeUpUntil } = this.state;
    if (realtime === 'down') return;
    const now = this.now();
    this.state = {
      ...this.state,
      realtime: 'down',
      realtimeDownSince: now,
      realtimeUpUntil: realtime === 'up' ? now : realtimeUpUntil,
    };
  }

  messageReceived(): void {
    this.state = { ...this.state, lastMessageAt: this.now() };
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
