/**
 * The state shared by the realtime sockets and the REST endpoint: channel history, the
 * connections that can be resumed, the credentials and who is subscribed to which channel.
 */
import type { Credentials } from './auth.ts';
import type { ChannelStore, StoredMessage } from './channel-store.ts';
import type { ConnectionRegistry } from './connection-registry.ts';
import type { DevLogger } from './logger.ts';
import type { WireMessage } from './protocol.ts';

export interface HubSettings {
  readonly heartbeatIntervalMs: number;
  readonly maxIdleIntervalMs: number;
  readonly connectionStateTtlMs: number;
  readonly maxMessageSize: number;
  readonly maxFrameSize: number;
  readonly serverId: string;
}

export interface Subscriber {
  readonly connectionId: string;
  readonly echo: boolean;
  deliver(channel: string, messages: readonly StoredMessage[]): void;
}

export class Hub {
  private readonly subscribers = new Map<string, Set<Subscriber>>();

  constructor(
    readonly store: ChannelStore,
    readonly registry: ConnectionRegistry,
    readonly credentials: Credentials,
    readonly settings: HubSettings,
    readonly log: DevLogger,
    readonly now: () => number,
  ) {}

  subscribe(channel: string, subscriber: Subscriber): void {
    let set = this.subscribers.get(channel);
    if (!set) {
      set = new Set();
      this.subscribers.set(channel, set);
    }
    set.add(subscriber);
  }

  unsubscribe(channel: string, subscriber: Subscriber): void {
    const set = this.subscribers.get(channel);
    if (!set) return;
    set.delete(subscriber);
    if (set.size === 0) this.subscribers.delete(channel);
  }

  /**
   * Stores the messages (each must already carry its id) and delivers the new ones to every
   * subscriber of the channel. Returns the channel serial of each message, in order.
   */
  publish(channel: string, messages: readonly WireMessage[]): string[] {
    const serials: string[] = [];
    const fresh: StoredMessage[] = [];
    for (const message of messages) {
      const { stored, duplicate } = this.store.append(channel, message);
      serials.push(stored.serial);
      if (duplicate) this.log.debug(`duplicate message ${message.id ?? ''} on ${channel} ignored`);
      else fresh.push(stored);
    }
    if (fresh.length === 0) return serials;
    for (const subscriber of [...(this.subscribers.get(channel) ?? [])]) {
      const visible = subscriber.echo
        ? fresh
        : fresh.filter((m) => m.wire.connectionId !== subscriber.connectionId);
      if (visible.length === 0) continue;
      try {
        subscriber.deliver(channel, visible);
      } catch (error) {
        this.log.warn(`delivery on ${channel} to ${subscriber.connectionId} failed`, error);
      }
    }
    return serials;
  }
}
