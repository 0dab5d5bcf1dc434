/**
 * A clock and timers that move only when the test says so. It serves the realtime service
 * (`AblyTimers`), the realtime emulator (`now`) and the back-office simulator (its timers),
 * so one simulated time runs through all three while the client's sockets use real I/O.
 */
import type { AblyTimers } from '../ably-timers';

interface PendingTimer {
  readonly id: number;
  readonly at: number;
  readonly callback: () => void;
}

export class ManualAblyTimers implements AblyTimers {
  private pending: PendingTimer[] = [];
  private nextId = 1;

  constructor(public time = Date.UTC(2025, 11, 19, 11, 0, 0)) {}

  readonly now = (): number => this.time;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Delays of the waiting timers from now, in the order they were set. */
  delays(): number[] {
    return this.pending.map((timer) => timer.at - this.time);
  }

  /** Moves time on, firing in time order every timer that falls due (each at its own time). */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const due = this.pending
        .filter((timer) => timer.at <= target)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = target;
  }
}
