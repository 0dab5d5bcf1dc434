/**
 * What the realtime service uses of the `ably` Realtime client. The real client satisfies it
 * as it is; naming the members keeps the service's dependence on the library small and lets
 * a test drive connection events by hand.
 */
import type * as Ably from 'ably';

export type AblyConnectionListener = (change: Ably.ConnectionStateChange) => void;
export type AblyMessageListener = (message: Ably.InboundMessage) => void;

export interface AblyConnection {
  readonly state: Ably.ConnectionState;
  on(listener: AblyConnectionListener): void;
  off(listener: AblyConnectionListener): void;
  connect(): void;
  createRecoveryKey(): string | null;
}

export interface AblyChannel {
  subscribe(names: string[], listener: AblyMessageListener): Promise<unknown>;
  unsubscribe(names: string[], listener: AblyMessageListener): void;
  setOptions(options: Ably.ChannelOptions): Promise<void>;
}

export interface AblyClient {
  readonly connection: AblyConnection;
  readonly channels: { get(name: string): AblyChannel };
  close(): void;
}

/**
 * Names the connection to recover at the client's next fresh connection. The client keeps
 * its options in a plain object that its connection manager reads when it opens a
 * connection without a resumable key; the library does not type that object.
 */
export function setConnectionToRecover(client: AblyClient, recoveryKey: string): void {
  const options = (client as { options?: unknown }).options;
  if (typeof options === 'object' && options !== null) {
    (options as { recover?: string }).recover = recoveryKey;
  }
}
