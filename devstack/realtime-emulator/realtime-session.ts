/**
 * One realtime WebSocket: authenticates it, binds it to a new or resumed connection, answers
 * the protocol messages the client sends and delivers channel messages to it.
 */
import type { IncomingMessage } from 'node:http';
import { WebSocket, type RawData } from 'ws';
import { parseRewind, type Rewind, type StoredMessage } from './channel-store.ts';
import type { ConnectionRecord, LiveSocket } from './connection-registry.ts';
import type { Hub, Subscriber } from './hub.ts';
import {
  Action,
  DEFAULT_MODES,
  Flag,
  MODE_MASK,
  isJsonObject,
  readPublish,
  wireError,
  type JsonObject,
  type WireError,
} from './protocol.ts';

/** Takes a freshly upgraded socket; returns the session, or undefined when it was refused. */
export function acceptRealtimeSocket(
  ws: WebSocket,
  request: IncomingMessage,
  hub: Hub,
  onEnd: (session: RealtimeSession) => void,
): RealtimeSession | undefined {
  const peer = `${request.socket.remoteAddress ?? '?'}:${request.socket.remotePort ?? '?'}`;
  // Installed first: a socket error without a listener would throw out of the server.
  ws.on('error', (err) => hub.log.debug(`socket from ${peer}: ${err.message}`));
  // The request target is only a path, so a placeholder base is needed to parse it; nothing but
  // the query is used.
  const query = new URL(request.url ?? '/', 'http://emulator').searchParams;
  const auth = hub.credentials.checkQuery(query);
  if (!auth.ok) {
    hub.log.warn(`realtime connection from ${peer} refused: ${auth.error.message}`);
    // The refusal travels as an ERROR frame on the opened socket, followed by a normal close. No
    // session exists yet, so onEnd is not called for it.
    sendRaw(ws, { action: Action.error, error: auth.error });
    ws.close(1000);
    return undefined;
  }

  const resumeKey = query.get('resume');
  const recoverKey = query.get('recover');
  // A resume key wins when both keys are present.
  const continueKey = resumeKey ?? recoverKey;
  const mode = resumeKey !== null ? 'resume' : recoverKey !== null ? 'recover' : 'new';
  let record: ConnectionRecord | undefined;
  let error: WireError | undefined;
  if (continueKey !== null) {
    const found = hub.registry.lookup(continueKey);
    if (found.found) {
      // Terminating the old session here runs its end() before start() below puts the new session
      // into record.socket, so the two never hold the record at the same time.
      record = found.record;
      // The client gave up on its previous socket (for example after a silence); close our end.
      record.socket?.terminate();
    } else {
      // A failed resume does not refuse the client: a new record is created below and this error
      // rides along in its CONNECTED frame.
      error = wireError(
        80008,
        400,
        found.reason === 'expired'
          ? 'Unable to recover connection: connection expired'
          : 'Unable to recover connection: connection key not recognised',
      );
    }
  }
  const clientId = query.get('clientId') ?? undefined;
  // Echo is on unless the query says exactly "false". A resumed record keeps the clientId and echo
  // it was created with, whatever the new query holds.
  record ??= hub.registry.create(clientId, query.get('echo') !== 'false');
  const session = new RealtimeSession(ws, hub, record, peer, onEnd);
  hub.log.debug(
    `connection ${record.id} (${auth.label}) from ${peer}: ${mode}` +
      (error ? ` failed (${error.message}), new connection` : ''),
  );
  session.start(error);
  return session;
}

/**
 * Lives as long as one socket, while the ConnectionRecord can outlive it and pass to the next
 * session on resume. Whatever must survive a reconnect (channel positions, last msgSerial)
 * therefore belongs on the record, not here.
 */
export class RealtimeSession implements Subscriber, LiveSocket {
  /**
   * Channels attached on this socket, with their mode bits. A resumed connection starts with this
   * map empty and fills it again as the client re-attaches.
   */
  private readonly attached = new Map<string, number>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once by end(); from then on incoming frames, deliveries and sends are ignored.
   */
  private ended = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly hub: Hub,
    private readonly record: ConnectionRecord,
    private readonly peer: string,
    private readonly onEnd: (session: RealtimeSession) => void,
  ) {}

  get connectionId(): string {
    return this.record.id;
  }

  get echo(): boolean {
    return this.record.echo;
  }

  /**
   * The record points to this session and the listeners are in place before CONNECTED goes out, so
   * the client's first reply finds a handler.
   */
  start(error: WireError | undefined): void {
    this.record.socket = this;
    this.ws.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    this.ws.on('close', () => this.end());
    this.send({ ...this.connectedFrame(), ...(error ? { error } : {}) });
    this.heartbeat = setInterval(
      () => this.send({ action: Action.heartbeat }),
      this.hub.settings.heartbeatIntervalMs,
    );
  }

  /** Abrupt end: the client sees the socket die and will try to resume. */
  terminate(): void {
    // Ending first means the socket's later close event finds the session already ended and does
    // nothing.
    this.end();
    this.ws.terminate();
  }

  /**
   * Takes messages in channel order: the last one's serial labels the whole frame and becomes the
   * stored position, from which a later attach without its own serial continues.
   */
  deliver(channel: string, messages: readonly StoredMessage[]): void {
    if (this.ended || !this.attached.has(channel)) return;
    const last = messages[messages.length - 1];
    if (!last) return;
    this.send({
      action: Action.message,
      channel,
      channelSerial: last.serial,
      timestamp: last.receivedAt,
      messages: messages.map((m) => m.wire),
    });
    this.record.channels.set(channel, last.serial);
  }

  /**
   * Reached from the close event, terminate(), fail() and the CLOSE and DISCONNECT actions, often
   * twice for one socket. The flag makes the clean-up and the onEnd call happen once.
   */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    for (const channel of this.attached.keys()) this.hub.unsubscribe(channel, this);
    this.attached.clear();
    this.hub.registry.socketGone(this.record, this);
    this.onEnd(this);
    this.hub.log.debug(`socket of ${this.record.id} from ${this.peer} ended`);
  }

  private onFrame(data: RawData, isBinary: boolean): void {
    if (this.ended) return;
    if (isBinary) {
      this.fail(
        'binary frames are not supported; use the JSON protocol (useBinaryProtocol: false)',
      );
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(rawText(data));
    } catch {
      this.fail('unable to parse protocol message');
      return;
    }
    if (!isJsonObject(frame) || typeof frame.action !== 'number') {
      this.fail('protocol message without an action');
      return;
    }
    // An exception while handling one frame is logged and the connection stays open, unlike
    // unreadable frames, which end it through fail().
    try {
      this.dispatch(frame);
    } catch (error) {
      this.hub.log.error(
        `protocol message of ${this.record.id} (action ${frame.action}) failed`,
        error,
      );
    }
  }

  private dispatch(frame: JsonObject): void {
    switch (frame.action) {
      case Action.heartbeat:
        // A heartbeat with an id gets the same id back, so the client can match the answer to its
        // ping.
        this.send({
          action: Action.heartbeat,
          ...(typeof frame.id === 'string' ? { id: frame.id } : {}),
        });
        return;
      case Action.attach:
        this.onAttach(frame);
        return;
      case Action.detach:
        this.onDetach(frame);
        return;
      case Action.message:
        this.onPublish(frame);
        return;
      case Action.close:
        // CLOSED must go out before end(), after which send() drops everything. The record is
        // discarded because a deliberate close is not resumed.
        this.send({ action: Action.closed });
        this.hub.registry.discard(this.record);
        this.ws.close(1000);
        this.end();
        return;
      case Action.disconnect:
        // Unlike CLOSE, this leaves the record in the registry.
        this.ws.close(1000);
        this.end();
        return;
      case Action.auth:
        this.onAuth(frame);
        return;
      case Action.presence:
      case Action.object:
      case Action.annotation:
        this.nack(frame, wireError(40000, 400, 'not supported by the realtime emulator'));
        return;
      default:
        this.hub.log.debug(`ignored action ${String(frame.action)} from ${this.record.id}`);
    }
  }

  private onAttach(frame: JsonObject): void {
    const channel = frame.channel;
    if (typeof channel !== 'string' || channel === '') {
      this.hub.log.warn(`ATTACH without a channel from ${this.record.id}`);
      return;
    }
    const params = readParams(frame.params);
    let rewind: Rewind | undefined;
    if (params?.rewind !== undefined) {
      rewind = parseRewind(params.rewind);
      if (!rewind) {
        // A bad rewind fails this attach only: the error names the channel and the connection
        // carries on.
        this.send({
          action: Action.error,
          channel,
          error: wireError(40000, 400, `Invalid rewind parameter: ${params.rewind}`),
        });
        return;
      }
    }
    // Bits outside the mode mask are dropped. Flags of 1 << 5 leave 0 and so get the default
    // modes, while (1 << 18) | (1 << 5) leaves subscribe alone.
    const requested = typeof frame.flags === 'number' ? frame.flags & MODE_MASK : 0;
    const modes = requested === 0 ? DEFAULT_MODES : requested;
    // The serial in the frame wins over the position remembered on the record; with neither, the
    // store gets no starting point.
    const fromSerial =
      typeof frame.channelSerial === 'string'
        ? frame.channelSerial
        : this.record.channels.get(channel);
    // From here to the end of the method nothing awaits, so no other publish can slip in between
    // reading the backlog and subscribing, which would lose or repeat a message.
    const backlog = this.hub.store.backlog(channel, {
      ...(fromSerial === undefined ? {} : { fromSerial }),
      ...(rewind ? { rewind } : {}),
      // With echo off, the connection's own messages are left out. Messages published over REST
      // carry no connectionId and so are kept.
      include: (m) => this.record.echo || m.wire.connectionId !== this.record.id,
    });
    // The two flags exclude each other: a continuous attach with three missed messages reports
    // resumed, not hasBacklog, though the three are still delivered below.
    let flags = modes;
    if (backlog.continuous) flags |= Flag.resumed;
    else if (backlog.messages.length > 0) flags |= Flag.hasBacklog;
    const latest = this.hub.store.latestSerial(channel);
    this.send({
      action: Action.attached,
      channel,
      flags,
      channelSerial: latest,
      ...(params ? { params } : {}),
    });
    // Must come after ATTACHED is sent and before the loop below, since deliver() skips channels
    // that are not in this map.
    this.attached.set(channel, modes);
    this.record.channels.set(channel, latest);
    if ((modes & Flag.subscribe) !== 0) {
      this.hub.subscribe(channel, this);
      for (const message of backlog.messages) this.deliver(channel, [message]);
    } else {
      // Attaching again without the subscribe mode ends a subscription made by an earlier attach.
      this.hub.unsubscribe(channel, this);
    }
    this.hub.log.debug(
      `${this.record.id} attached ${channel}` +
        (rewind ? ` rewind=${params?.rewind ?? ''}` : '') +
        ` (${backlog.continuous ? 'resumed, ' : ''}${backlog.messages.length} backlog)`,
    );
  }

  private onDetach(frame: JsonObject): void {
    const channel = frame.channel;
    if (typeof channel !== 'string' || channel === '') return;
    // Forgetting the position too means a later attach without a serial starts afresh instead of
    // continuing from here. DETACHED is answered even if the channel was not attached.
    this.attached.delete(channel);
    this.record.channels.delete(channel);
    this.hub.unsubscribe(channel, this);
    this.send({ action: Action.detached, channel });
  }

  private onPublish(frame: JsonObject): void {
    const msgSerial = frame.msgSerial;
    if (typeof msgSerial !== 'number' || !Number.isSafeInteger(msgSerial)) {
      this.hub.log.warn(`MESSAGE without msgSerial from ${this.record.id} ignored`);
      return;
    }
    // With lastMsgSerial at 4, a frame numbered 3 or 4 is only acknowledged, and 5 goes on to be
    // published.
    if (msgSerial <= this.record.lastMsgSerial) {
      // A publish resent after a resume: it was already taken, acknowledge it again.
      this.send({ action: Action.ack, msgSerial, count: 1 });
      return;
    }
    const channel = frame.channel;
    if (typeof channel !== 'string' || channel === '') {
      this.nack(frame, wireError(40000, 400, 'MESSAGE without a channel'));
      return;
    }
    if (!Array.isArray(frame.messages) || frame.messages.length === 0) {
      this.nack(frame, wireError(40000, 400, 'MESSAGE without messages'));
      return;
    }
    // The connectionId is set after the spread, so it is this connection's own. A message without
    // an id gets one from its place: the second message of msgSerial 7 ends in ":7:1". The
    // connection's clientId fills in only where the message has none.
    const messages = readPublish(
      frame.messages,
      this.hub.settings.maxMessageSize,
      (message, index) => ({
        ...message,
        id: message.id ?? `${this.record.id}:${msgSerial}:${index}`,
        connectionId: this.record.id,
        ...(message.clientId === undefined && this.record.clientId !== undefined
          ? { clientId: this.record.clientId }
          : {}),
      }),
    );
    if (!Array.isArray(messages)) {
      this.nack(frame, messages);
      return;
    }
    // The serial advances only after the publish returns. If it throws, no ACK is sent and the
    // same msgSerial is still accepted when resent.
    const serials = this.hub.publish(channel, messages);
    this.record.lastMsgSerial = msgSerial;
    this.send({ action: Action.ack, msgSerial, count: 1, res: [{ serials }] });
  }

  private onAuth(frame: JsonObject): void {
    const auth = isJsonObject(frame.auth) ? frame.auth : {};
    const token = typeof auth.accessToken === 'string' ? auth.accessToken : undefined;
    const check = token === undefined ? undefined : this.hub.credentials.checkToken(token);
    // A missing token leaves check undefined and lands here as well; check?.error is then
    // undefined, so fail() builds its default 40000 error from the reason.
    if (!check?.ok) {
      this.fail('in-band re-authentication needs a configured access token', check?.error);
      return;
    }
    // Same connection, new details: the client reports an update.
    this.send(this.connectedFrame());
  }

  /** CONNECTED with a fresh connection key; the client reads the details, not a top-level key. */
  private connectedFrame(): JsonObject {
    const settings = this.hub.settings;
    return {
      action: Action.connected,
      connectionId: this.record.id,
      connectionDetails: {
        ...(this.record.clientId === undefined ? {} : { clientId: this.record.clientId }),
        connectionKey: this.hub.registry.issueKey(this.record),
        maxMessageSize: settings.maxMessageSize,
        maxFrameSize: settings.maxFrameSize,
        maxIdleInterval: settings.maxIdleIntervalMs,
        connectionStateTtl: settings.connectionStateTtlMs,
        serverId: settings.serverId,
      },
    };
  }

  private nack(frame: JsonObject, error: WireError): void {
    // NACK refers to a publish by msgSerial, so a frame without one is only logged.
    const msgSerial = frame.msgSerial;
    this.hub.log.warn(`rejected ${String(frame.action)} from ${this.record.id}: ${error.message}`);
    if (typeof msgSerial !== 'number') return;
    this.send({ action: Action.nack, msgSerial, count: 1, error });
  }

  /** A fatal protocol error: tell the client, end the connection (it cannot be resumed). */
  private fail(reason: string, error: WireError = wireError(40000, 400, reason)): void {
    this.hub.log.warn(`connection ${this.record.id} from ${this.peer} failed: ${reason}`);
    // The ERROR frame has to precede end(), because send() is silent once the session has ended.
    this.send({ action: Action.error, error });
    this.hub.registry.discard(this.record);
    this.ws.close(1000);
    this.end();
  }

  private send(frame: JsonObject): void {
    if (this.ended) return;
    sendRaw(this.ws, frame, (err) =>
      this.hub.log.debug(`send to ${this.record.id} failed: ${err.message}`),
    );
  }
}

function sendRaw(ws: WebSocket, frame: JsonObject, onError?: (error: Error) => void): void {
  // Frames for a socket that is closing or closed are dropped without calling onError.
  if (ws.readyState !== WebSocket.OPEN) return;
  try {
    // Failures come two ways: ws reports write errors to the callback, while a value
    // JSON.stringify cannot handle throws. Both end up in onError, so callers need no try block.
    ws.send(JSON.stringify(frame), (err) => {
      if (err) onError?.(err);
    });
  } catch (error) {
    onError?.(error instanceof Error ? error : new Error(String(error)));
  }
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, because a multi-byte character may be split between two
  // of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/** Channel params are text values; anything else in them is ignored. */
function readParams(value: unknown): Record<string, string> | undefined {
  // Numbers and booleans become text, so a rewind of 10 reads as "10". When no usable entry is
  // left the result is undefined, and ATTACHED then carries no params.
  if (!isJsonObject(value)) return undefined;
  const params: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') params[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') params[key] = String(item);
  }
  return Object.keys(params).length > 0 ? params : undefined;
}
