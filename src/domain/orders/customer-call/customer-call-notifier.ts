/**
 * The latest customer-call event: the time of the call in milliseconds since the epoch, "_"
 * and the order number. Each call is a new value, so listeners hear every call, even of a
 * number that was just called.
 */
import { Notifier, type Ref } from '../../../lib/state/provider';

export class CustomerCallNotifier extends Notifier<string> {
  private lastMillis = Number.NEGATIVE_INFINITY;

  constructor(ref: Ref) {
    super(ref, '');
  }

  /** Publishes a call of the order number. */
  trigger(orderNumber: string): void {
    // Two calls within one millisecond would otherwise publish the same text, and the second
    // call would reach no listener: the time part never repeats.
    const millis = Math.max(Date.now(), this.lastMillis + 1);
    this.lastMillis = millis;
    this.state = `${millis}_${orderNumber}`;
  }
}
