/**
 * A stand-in for the realtime client whose connection events the test emits by hand, for
 * the reconnection policy alone. It records what the service asks of it.
 */
import type * as Ably from '../../../lib/ably/ably-realtime';
import type {
  AblyChannel,
  AblyClient,
  AblyConnection,
  AblyConnectionListener,
  AblyMessageListener,
} from '../ably-client';

export class FakeAblyChannel implements AblyChannel {
  readonly listeners = new Set<AblyMessageListener>();
  /** Every event of the channel, in order: "subscribe", "unsubscribe", "params rewind=37s". */
  readonly calls: string[] = [];
  params: Record<string, string> = {};

  constructor(readonly name: string) {}

  subscribe(names: string[], listener: AblyMessageListener): Promise<unknown> {
    this.calls.push(`subscribe ${names.join(',')}`);
    this.listeners.add(listener);
    return Promise.resolve(null);
  }

  unsubscribe(_names: string[], listener: AblyMessageListener): void {
    this.calls.push('unsubscribe');
    this.listeners.delete(listener);
  }

  setOptions(options: Ably.ChannelOptions): Promise<void> {
    this.params = { ...(options.params ?? {}) };
    this.calls.push(
      `params ${Object.entries(this.params)
        .map(([key, value]) => `${key}=${value}`)
        .join(',')}`,
    );
    return Promise.resolve();
  }

  /** Delivers a message to the current listeners. */
  deliver(name: string, data: unknown): void {
    const message = { name, data } as Ably.InboundMessage;
    for (const listener of [...this.listeners]) listener(message);
  }
}

class FakeConnection implements AblyConnection {
  state: Ably.ConnectionState = 'initialized';
  connects = 0;
  recoveryKey: string | null = null;
  readonly listeners = new Set<AblyConnectionListener>();

  on(listener: AblyConnectionListener): void {
    this.listeners.add(listener);
  }

  off(listener: AblyConnectionListener): void {
    this.listeners.delete(listener);
  }

  connect(): void {
    this.connects++;
  }

  createRecoveryKey(): string | null {
    return this.recoveryKey;
  }

  drops = 0;
  /** The client's untyped connection manager, of which the service uses one operation. */
  readonly connectionManager = {
    disconnectAllTransports: () => {
      this.drops++;
    },
  };

  /** What the next pings answer: a round trip, an error, or never (a dead socket). */
  pingAnswer: number | Error | 'never' = 1;
  pings = 0;

  ping(): Promise<number> {
    this.pings++;
    const answer = this.pingAnswer;
    if (answer === 'never') return new Promise<number>(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

export class FakeAblyClient implements AblyClient {
  readonly connection = new FakeConnection();
  readonly channelsByName = new Map<string, FakeAblyChannel>();
  /** The client's options object, as the real client keeps it. */
  readonly options: { recover?: string } = {};
  closed = false;

  readonly channels = {
    get: (name: string): FakeAblyChannel => {
      let channel = this.channelsByName.get(name);
      if (channel === undefined) {
        channel = new FakeAblyChannel(name);
        this.channelsByName.set(name, channel);
      }
      return channel;
    },
  };

  /** Moves the connection to a state and tells every listener, as the client would. */
  emit(state: Ably.ConnectionState): void {
    const previous = this.connection.state;
    this.connection.state = state;
    const change: Ably.ConnectionStateChange = { current: state, previous };
    for (const listener of [...this.connection.listeners]) listener(change);
  }

  close(): void {
    this.closed = true;
    this.connection.state = 'closed';
  }
}
