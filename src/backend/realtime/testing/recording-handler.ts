/** A realtime handler for the transport's tests: it keeps the data it is handed, in order. */
import type { JsonObject } from '../../../lib/json/json-value';
import type { DecodedDataHandler, RealtimeChannelKind } from '../realtime-handler';
import { firstMatch } from './ably-test-bed';

export interface RecordingHandlerOptions {
  readonly what?: string;
  /** What it does with each message after keeping it: throw, reject, or nothing. */
  readonly then?: (data: JsonObject) => void | Promise<void>;
}

export class RecordingHandler implements DecodedDataHandler {
  readonly received: JsonObject[] = [];
  readonly what: string | undefined;
  private readonly waiters = new Set<() => void>();
  private readonly then: (data: JsonObject) => void | Promise<void>;

  constructor(
    readonly channel: RealtimeChannelKind,
    readonly name: string,
    options: RecordingHandlerOptions = {},
  ) {
    this.what = options.what;
    this.then = options.then ?? (() => undefined);
  }

  handle(data: JsonObject): void | Promise<void> {
    this.received.push(data);
    for (const waiter of [...this.waiters]) waiter();
    return this.then(data);
  }

  /** Resolves with what it received once it has been handed `count` messages. */
  whenReceived(count: number, guardMs = 4000): Promise<JsonObject[]> {
    return this.until((received) => received.length >= count, `${count} message(s)`, guardMs);
  }

  /** Resolves with what it received once that passes `test`. */
  async until(
    test: (received: readonly JsonObject[]) => boolean,
    what = 'the expected messages',
    guardMs = 4000,
  ): Promise<JsonObject[]> {
    await firstMatch(
      test(this.received) ? true : undefined,
      (deliver) => {
        const waiter = () => deliver(true);
        this.waiters.add(waiter);
        return () => this.waiters.delete(waiter);
      },
      () => test(this.received),
      guardMs,
      `"${this.name}" never received ${what}`,
    );
    return this.received;
  }
}
