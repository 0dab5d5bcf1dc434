/**
 * Connections outlive their sockets: a client whose socket drops may come back with the
 * connection key of its latest CONNECTED (resume) or of a recovery key (recover) within the
 * connection state TTL and keep its connection id, its channels and its publish serials.
 */
import { randomBytes } from 'node:crypto';

export interface LiveSocket {
  /** Closes the socket at once, without a closing handshake. */
  terminate(): void;
}

export interface ConnectionRecord {
  readonly id: string;
  readonly clientId: string | undefined;
  readonly echo: boolean;
  /** The socket currently serving this connection, if any. */
  socket: LiveSocket | undefined;
  /** When the last socket went away (emulator clock). */
  lastSeenAt: number;
  /** Attached channels and the serial of the last message delivered on each. */
  readonly channels: Map<string, string>;
  /** Highest msgSerial already published, so that a resent publish is acknowledged, not repeated. */
  lastMsgSerial: number;
  readonly keys: Set<string>;
}

export type Lookup =
  | { readonly found: true; readonly record: ConnectionRecord }
  | { readonly found: false; readonly reason: 'unknown' | 'expired' };

export class ConnectionRegistry {
  private readonly byId = new Map<string, ConnectionRecord>();
  private readonly byKey = new Map<string, ConnectionRecord>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
  ) {}

  create(clientId: string | undefined, echo: boolean): ConnectionRecord {
    this.sweep();
    const record: ConnectionRecord = {
      id: randomBytes(8).toString('base64url'),
      clientId,
      echo,
      socket: undefined,
      lastSeenAt: this.now(),
      channels: new Map(),
      lastMsgSerial: -1,
      keys: new Set(),
    };
    this.byId.set(record.id, record);
    return record;
  }

  /** A fresh connection key for a new socket of the connection; earlier keys stay valid. */
  issueKey(record: ConnectionRecord): string {
    const key = `${randomBytes(6).toString('base64url')}!${record.id}`;
    record.keys.add(key);
    this.byKey.set(key, record);
    return key;
  }

  lookup(connectionKey: string): Lookup {
    const record = this.byKey.get(connectionKey);
    if (!record) return { found: false, reason: 'unknown' };
    if (!record.socket && this.now() - record.lastSeenAt > this.ttlMs) {
      this.discard(record);
      return { found: false, reason: 'expired' };
    }
    return { found: true, record };
  }

  socketGone(record: ConnectionRecord, socket: LiveSocket): void {
    if (record.socket !== socket) return;
    record.socket = undefined;
    record.lastSeenAt = this.now();
  }

  /** The client closed the connection: it can no longer be resumed or recovered. */
  discard(record: ConnectionRecord): void {
    this.byId.delete(record.id);
    for (const key of record.keys) this.byKey.delete(key);
  }

  clear(): void {
    this.byId.clear();
    this.byKey.clear();
  }

  private sweep(): void {
    const now = this.now();
    for (const record of this.byId.values()) {
      if (!record.socket && now - record.lastSeenAt > this.ttlMs) this.discard(record);
    }
  }
}
