/**
 * What the realtime service uses of the `ably` Realtime client. The real client satisfies it
 * as it is; naming the members keeps the service's dependence on the library small and lets
 * a test drive connection events by hand.
 */
import type * as Ably from '../../lib/ably/ably-realtime';

export type AblyConnectionListener = (change: Ably.ConnectionStateChange) => void;
export type AblyMessageListener = (message: Ably.InboundMessage) => void;

export interface AblyConnection {
  readonly state: Ably.ConnectionState;
  on(listener: AblyConnectionListener): void;
  off(listener: AblyConnectionListener): void;
  connect(): void;
  createRecoveryKey(): string | null;
  /** Resolves with the round trip in milliseconds once the service answers a heartbeat. */
  ping(): Promise<number>;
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

/**
 * Drops the connection's transports as the client does itself when the browser goes offline:
 * the connection turns disconnected at once and the client connects again (resuming), where
 * a socket that died silently would otherwise hold until the heartbeats' time-out. The library
 * keeps this in its untyped connection manager; false when the client has none.
 */
export function dropTransports(client: AblyClient): boolean {
  const manager = (client.connection as { connectionManager?: unknown }).connectionManager;
  if (typeof manager !== 'object' || manager === null) return false;
  const drop = (manager as { disconnectAllTransports?: unknown }).disconnectAllTransports;
  if (typeof drop !== 'function') return false;
  (drop as (this: unknown) => void).call(manager);
  return true;
}
