import * as Ably from 'ably';
import { errorText, type DevLog } from './dev-log.ts';
import type { Json } from './json.ts';

/** Where the simulator publishes its realtime messages. `data` is the JSON text of the message. */
export interface RealtimePublisher {
  publish(channel: string, name: string, data: string): Promise<void>;
  close(): void;
}

export interface AblyEndpoint {
  readonly key: string;
  readonly host: string;
  readonly port: number;
}

/** Publishes through the official REST client, as the real back office does. */
export class AblyRestPublisher implements RealtimePublisher {
  private readonly rest: Ably.Rest;

  constructor(endpoint: AblyEndpoint) {
    this.rest = new Ably.Rest({
      key: endpoint.key,
      endpoint: endpoint.host,
      port: endpoint.port,
      tls: false,
      useBinaryProtocol: false,
      // A stopped emulator must not hold the HTTP answers of the simulator for long.
      httpRequestTimeout: 3000,
      httpMaxRetryCount: 0,
      logLevel: 0,
    });
  }

  async publish(channel: string, name: string, data: string): Promise<void> {
    await this.rest.channels.get(channel).publish(name, data);
  }

  close(): void {
    // The REST client holds no connection of its own.
  }
}

export interface PublishedMessage {
  readonly channel: string;
  readonly name: string;
  /** The data text as sent. */
  readonly data: string;
  readonly ok: boolean;
  readonly error?: string;
}

/** Keeps what was published, for tests that run without a realtime service. */
export class RecordingPublisher implements RealtimePublisher {
  readonly messages: Array<{ channel: string; name: string; data: string }> = [];

  publish(channel: string, name: string, data: string): Promise<void> {
    this.messages.push({ channel, name, data });
    return Promise.resolve();
  }

  close(): void {}
}

/**
 * The simulator's side of publishing: encodes the data as JSON text, never lets a failed
 * publish fail the HTTP call that caused it, and keeps a journal of the latest messages.
 */
export class PublishJournal {
  private readonly entries: PublishedMessage[] = [];

  constructor(
    private readonly publisher: RealtimePublisher,
    private readonly log: DevLog,
    private readonly limit = 500,
  ) {}

  async publish(channel: string, name: string, data: Json): Promise<void> {
    const text = JSON.stringify(data);
    let entry: PublishedMessage;
    try {
      await this.publisher.publish(channel, name, text);
      entry = { channel, name, data: text, ok: true };
    } catch (error) {
      this.log('realtime', `publish of "${name}" on "${channel}" failed`, error);
      entry = { channel, name, data: text, ok: false, error: errorText(error) };
    }
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  messages(): PublishedMessage[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }

  close(): void {
    this.publisher.close();
  }
}
