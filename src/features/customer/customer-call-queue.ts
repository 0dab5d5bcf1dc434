/**
 * The board's calls waiting for their popup: first in, first out, one popup at a time, the
 * next one opened when the previous one has closed.
 */

/** The order number of a call event: what follows its last "_", or the whole text without one. */
export function calledNumberOf(event: string): string {
  const cut = event.lastIndexOf('_');
  return cut === -1 ? event : event.slice(cut + 1);
}

export class CustomerCallQueue {
  private readonly waiting: string[] = [];
  private showing = false;
  private stopped = false;

  /** `open` shows the popup of one number; the queue waits for `closed()` before the next. */
  constructor(private readonly open: (orderNumber: string) => void) {}

  /** A change of the call event from `previous` to `next`. */
  eventChanged(next: string, previous: string): void {
    if (this.stopped || next === '' || next === previous) return;
    this.waiting.push(calledNumberOf(next));
    this.showNextNotification();
  }

  /** The popup that showed has closed. */
  closed(): void {
    this.showing = false;
    if (!this.stopped) this.showNextNotification();
  }

  /** The page went away: nothing more opens. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  get pending(): readonly string[] {
    return [...this.waiting];
  }

  private showNextNotification(): void {
    if (this.showing) return;
    const orderNumber = this.waiting.shift();
    if (orderNumber === undefined) return;
    this.showing = true;
    this.open(orderNumber);
  }
}
