/**
 * The holder of the screen's health: told of the realtime connection's ups and downs and of
 * its messages (`followScreenHealth`), and of every orders fetch's outcome (the live list).
 */
import { clockProvider } from '../../lib/clock-provider';
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';
import { initialScreenHealth, type ScreenHealth } from './screen-health';

export class ScreenHealthNotifier extends Notifier<ScreenHealth> {
  constructor(ref: Ref) {
    super(ref, initialScreenHealth(ref.read(clockProvider).now()));
  }

  private now(): number {
    return this.ref.read(clockProvider).now();
  }

  realtimeConnected(): void {
    if (this.state.realtimeDownSince !== null) {
      this.state = { ...this.state, realtimeDownSince: null };
    }
  }

  realtimeLost(): void {
    if (this.state.realtimeDownSince !== null) return;
    const now = this.now();
    this.state = { ...this.state, realtimeDownSince: now, realtimeUpUntil: now };
  }

  messageReceived(): void {
    this.state = { ...this.state, lastMessageAt: this.now() };
  }

  fetchSucceeded(): void {
    this.state = { ...this.state, lastFetchOkAt: this.now() };
  }

  fetchFailed(): void {
    this.state = { ...this.state, lastFetchFailedAt: this.now() };
  }
}

export const screenHealthProvider = notifierProvider(
  'screenHealthProvider',
  (ref) => new ScreenHealthNotifier(ref),
);
