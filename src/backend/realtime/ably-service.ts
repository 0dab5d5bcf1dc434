/**
 * The realtime service: one client, the company's channel and the public channel, each
 * message handed to the handler registered for its channel and name (decoded, unless the
 * handler reads it elsewhere) with one log line, and a reconnection policy of its own beside the client's, which replays the messages of the time
 * the device was away. It knows no domain: domains and features register their handlers.
 *
 * An outage starts with the first lost connection (the disconnection time) and ends when the
 * connection is up again and a replay of the outage has been asked for, whichever comes
 * last. Ending it clears the disconnection time, so that the next outage replays its own
 * span, and tells the outage-end listeners: the service replays at most 100 messages and
 * only those it still keeps, so a holder of a long outage's data must fetch it again.
 */
import type * as Ably from '../../lib/ably/ably-realtime';
import { captureException } from '../../lib/error-reporting/error-reporting';
import type { JsonObject } from '../../lib/json/json-value';
import { log, logDebug, LogChannel } from '../../lib/log';
import {
  dropTransports,
  setConnectionToRecover,
  type AblyChannel,
  type AblyClient,
  type AblyConnectionListener,
  type AblyMessageListener,
} from './ably-client';
import { AblyConnectionStatus } from './ably-connection-status';
import {
  decodeMessageData,
  MessageDataError,
  messageAbout,
  messageAboutText,
  messageDataSize,
  messageDataText,
  type MessageAbout,
} from './ably-message-data';
import { MAX_RECONNECT_ATTEMPTS, reconnectDelayMs, rewindSince } from './ably-reconnection';
import { AblyStatusChannel } from './ably-status-channel';
import { systemAblyTimers, type AblyTimers } from './ably-timers';
import {
  pingWithin,
  WAKE_PING_TIMEOUT_MS,
  type WakeCheckOutcome,
  type WakeCheckReason,
} from './ably-connection-check';
import { handlerWhat, type RealtimeChannelKind, type RealtimeHandler } from './realtime-handler';
import { stackOf, textForm } from '../../lib/text-form';

/** The messages of the company's channel. */
export const COMPANY_MESSAGE_NAMES: readonly string[] = Object.freeze([
  'kds-order',
  'manual-orders',
  'device',
  'order-checkbox',
]);

/** The back office's channel for every device, and its one message. */
export const PUBLIC_CHANNEL = 'norvane';
export const PUBLIC_MESSAGE_NAMES: readonly string[] = Object.freeze(['app-device']);

/** How the log lines name a message of each channel. */
const MESSAGE_WHAT: Readonly<Record<RealtimeChannelKind, string>> = {
  company: 'Ably message',
  public: 'Ably public message',
};

/** Called when an outage ends; a throw or a rejection is logged, never raised. */
export type OutageEndListener = () => void | Promise<void>;

interface OutageEndEntry {
  readonly listener: OutageEndListener;
  readonly what: string;
}

interface OpenSubscription {
  readonly channel: AblyChannel;
  readonly names: string[];
  readonly listener: AblyMessageListener;
}

function logError(message: string, error: unknown): void {
  log(LogChannel.ably, message + textForm(error), { error, stack: stackOf(error) });
}

/** Runs `work`; a throw or a rejection becomes the line "<what> error: <error text>". */
function runLogged(what: string, work: () => void | Promise<void>): void {
  const report = (error: unknown) => logError(`${what} error: `, error);
  try {
    const result = work();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

function handlerKey(channel: RealtimeChannelKind, name: string): string {
  return `${channel}/${name}`;
}

export class AblyService {
  private readonly subscriptions = new Map<string, OpenSubscription>();
  private connectionListener: AblyConnectionListener | null = null;
  private recoveryKeyText = '';
  private disconnectedAt: number | null = null;
  /** Whether a re-subscription with replay ran since the disconnection time was set. */
  private replayAsked = false;
  private attempts = 0;
  private currentStatus: AblyConnectionStatus = AblyConnectionStatus.disconnected;
  private companyUuid: string | null = null;
  private publicSubscribed = false;
  private readonly pendingAttempts = new Set<unknown>();
  private readonly handlers = new Map<string, RealtimeHandler>();
  private readonly outageEndEntries = new Set<OutageEndEntry>();
  private readonly signOfLifeListeners = new Set<() => void>();
  private runningCheck: Promise<WakeCheckOutcome> | null = null;
  private disposed = false;

  /** Receives each change of status. */
  readonly statusChannel = new AblyStatusChannel();

  constructor(
    private readonly client: AblyClient,
    private readonly timers: AblyTimers = systemAblyTimers,
  ) {}

  get status(): AblyConnectionStatus {
    return this.currentStatus;
  }

  /** The client's latest connection recovery key; empty when it gave none. */
  get recoveryKey(): string {
    return this.recoveryKeyText;
  }

  /** Reconnection attempts since the last successful connection. */
  get reconnectAttempts(): number {
    return this.attempts;
  }

  /** Listens to the client's connection events, then asks it to connect. */
  init(): void {
    if (this.disposed || this.connectionListener !== null) return;
    const listener: AblyConnectionListener = (change) => this.onConnectionEvent(change);
    this.connectionListener = listener;
    this.client.connection.on(listener);
    this.connect();
  }

  /**
   * Keeps the company's channel and subscribes to its messages. Resolves with whether the
   * channel attached (from then on its messages come); a failure is logged, never raised.
   */
  subscribe(companyUuid: string): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.companyUuid = companyUuid;
    return this.subscribeChannel(
      companyUuid,
      COMPANY_MESSAGE_NAMES,
      this.onCompanyMessage,
      'Ably channel subscribe error: ',
    );
  }

  /** Subscribes to the public channel, unless it is subscribed already. */
  subscribePublic(): void {
    if (this.disposed) return;
    if (this.publicSubscribed && this.subscriptions.has(PUBLIC_CHANNEL)) return;
    this.publicSubscribed = true;
    void this.subscribeChannel(
      PUBLIC_CHANNEL,
      PUBLIC_MESSAGE_NAMES,
      this.onPublicMessage,
      'Ably public channel subscribe error: ',
    );
  }

  /**
   * Hands every message of the handler's channel and name to it, from now on. There is one
   * handler per channel and name: a second one is a wiring fault of the app. It throws in
   * tests and on the development server; on a device it is logged and reported, the first
   * handler stays and the screen goes on. Returns the function that removes the handler.
   */
  addHandler(handler: RealtimeHandler): () => void {
    if (this.disposed) return () => undefined;
    const key = handlerKey(handler.channel, handler.name);
    const registered = this.handlers.get(key);
    if (registered !== undefined && registered !== handler) {
      const error = new Error(
        `Ably handler of ${handler.channel} message "${handler.name}" registered twice: the second is refused`,
      );
      if (import.meta.env.DEV) throw error;
      log(LogChannel.ably, error.message, { error, stack: stackOf(error) });
      captureException(error, { tags: { realtime_message: handler.name } });
      return () => undefined;
    }
    this.handlers.set(key, handler);
    return () => {
      if (this.handlers.get(key) === handler) this.handlers.delete(key);
    };
  }

  /**
   * Calls `listener` at the end of every outage, its failures logged as "<what> error: …".
   * Returns the function that removes it.
   */
  onOutageEnded(listener: OutageEndListener, what = 'Ably outage listener'): () => void {
    if (this.disposed) return () => undefined;
    const entry: OutageEndEntry = { listener, what };
    this.outageEndEntries.add(entry);
    return () => {
      this.outageEndEntries.delete(entry);
    };
  }

  /**
   * Calls `listener` at every sign that the connection delivers: each message that arrives on
   * either channel (before it is decoded) and each answered ping of a wake check; a throw is
   * logged. Returns the function that removes it.
   */
  onSignOfLife(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.signOfLifeListeners.add(listener);
    return () => {
      this.signOfLifeListeners.delete(listener);
    };
  }

  private signOfLife(): void {
    for (const listener of [...this.signOfLifeListeners]) {
      runLogged('Ably sign of life listener', listener);
    }
  }

  /**
   * Checks the connection after a wake: connects at once one that is down (instead of waiting
   * for the client's next try), pings one that looks up and drops it when no answer comes in
   * time, so that it connects again now. A check asked for while one runs joins it. Never
   * rejects; each step is logged.
   */
  checkConnection(reason: WakeCheckReason): Promise<WakeCheckOutcome> {
    if (this.disposed) return Promise.resolve('skipped');
    if (this.runningCheck !== null) {
      log(LogChannel.ably, `Ably wake check (${reason}): one is running`);
      return this.runningCheck;
    }
    const check = this.runCheck(reason).finally(() => {
      this.runningCheck = null;
    });
    this.runningCheck = check;
    return check;
  }

  private async runCheck(reason: WakeCheckReason): Promise<WakeCheckOutcome> {
    const what = `Ably wake check (${reason})`;
    const state = this.client.connection.state;
    if (state !== 'connected') {
      log(LogChannel.ably, `${what}: connection ${state}, connecting now`);
      if (state !== 'connecting') this.connect();
      return 'connecting';
    }
    log(LogChannel.ably, `${what}: ping`);
    try {
      const ms = await pingWithin(this.client.connection, WAKE_PING_TIMEOUT_MS, this.timers);
      log(LogChannel.ably, `${what}: connection alive (${Math.round(ms)} ms)`);
      if (!this.disposed) this.signOfLife();
      return 'alive';
    } catch (error) {
      if (this.disposed) return 'skipped';
      const now = this.client.connection.state;
      if (now !== 'connected') {
        // The client found out by itself meanwhile and is on its way back.
        log(LogChannel.ably, `${what}: ${textForm(error)}, connection ${now} meanwhile`);
        return 'connecting';
      }
      log(LogChannel.ably, `${what}: ${textForm(error)}, dropping the connection`, { error });
    }
    try {
      if (dropTransports(this.client)) return 'dropped';
      log(LogChannel.ably, `${what}: the client cannot drop its connection, left to its time-outs`);
    } catch (error) {
      logError(`${what}: drop error: `, error);
    }
    return 'skipped';
  }

  /**
   * Ends everything: subscriptions, pending attempts, the connection listener, handlers and
   * listeners, the client.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handlers.clear();
    this.outageEndEntries.clear();
    this.signOfLifeListeners.clear();
    for (const name of [...this.subscriptions.keys()]) this.cancelSubscription(name);
    for (const handle of this.pendingAttempts) this.timers.clearTimeout(handle);
    this.pendingAttempts.clear();
    if (this.connectionListener !== null) {
      this.client.connection.off(this.connectionListener);
      this.connectionListener = null;
    }
    this.statusChannel.close();
    try {
      this.client.close();
    } catch (error) {
      logError('Ably close error: ', error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Subscriptions

  /**
   * Replaces the channel's subscription; with `rewind`, the channel first replays that span.
   * Resolves with whether the channel attached; a failure is logged.
   */
  private subscribeChannel(
    name: string,
    names: readonly string[],
    listener: AblyMessageListener,
    errorPrefix: string,
    rewind?: string,
  ): Promise<boolean> {
    this.cancelSubscription(name);
    const report = (error: unknown): boolean => {
      // Closing the client fails the attaches still under way; that is no error then.
      if (!this.disposed) logError(errorPrefix, error);
      return false;
    };
    try {
      const channel = this.client.channels.get(name);
      if (rewind !== undefined) channel.setOptions({ params: { rewind } }).catch(report);
      const subscription: OpenSubscription = { channel, names: [...names], listener };
      this.subscriptions.set(name, subscription);
      return channel.subscribe(subscription.names, listener).then(() => !this.disposed, report);
    } catch (error) {
      return Promise.resolve(report(error));
    }
  }

  /** Subscribes again with the channel set to replay what was published since the outage began. */
  private resubscribeWithReplay(
    name: string,
    names: readonly string[],
    listener: AblyMessageListener,
  ): void {
    if (this.disconnectedAt === null) return;
    const rewind = rewindSince(this.disconnectedAt, this.timers.now());
    void this.subscribeChannel(name, names, listener, 'Ably re-subscribe error: ', rewind);
  }

  private cancelSubscription(name: string): void {
    const subscription = this.subscriptions.get(name);
    if (subscription === undefined) return;
    this.subscriptions.delete(name);
    try {
      subscription.channel.unsubscribe(subscription.names, subscription.listener);
    } catch (error) {
      logError('Ably unsubscribe error: ', error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Connection

  private connect(): void {
    try {
      this.client.connection.connect();
    } catch (error) {
      logError('Ably connect error: ', error);
    }
  }

  private refreshRecoveryKey(): void {
    try {
      this.recoveryKeyText = this.client.connection.createRecoveryKey() ?? '';
    } catch (error) {
      this.recoveryKeyText = '';
      logError('Ably recovery key error: ', error);
    }
  }

  private setStatus(status: AblyConnectionStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusChannel.publish(status);
  }

  private onConnectionEvent(change: Ably.ConnectionStateChange): void {
    if (this.disposed) return;
    // An update (new details of a live connection) keeps the state: current equals previous.
    const event = change.current === change.previous ? 'update' : change.current;
    switch (event) {
      case 'connected':
        this.attempts = 0;
        this.setStatus(AblyConnectionStatus.connected);
        this.refreshRecoveryKey();
        if (this.disconnectedAt !== null && this.replayAsked) this.endOutage();
        return;
      case 'disconnected':
      case 'suspended':
        this.setStatus(AblyConnectionStatus.reconnecting);
        this.reconnect();
        return;
      case 'failed':
        this.setStatus(AblyConnectionStatus.failed);
        this.reconnect();
        return;
      default:
        // initialized, connecting, closing, closed, update: nothing to do.
        return;
    }
  }

  private reconnect(): void {
    if (this.attempts >= MAX_RECONNECT_ATTEMPTS) {
      log(LogChannel.ably, 'Ably max reconnect attempts reached');
      this.setStatus(AblyConnectionStatus.failed);
      return;
    }
    if (this.disconnectedAt === null) {
      this.disconnectedAt = this.timers.now();
      this.replayAsked = false;
    }
    if (this.recoveryKeyText !== '') setConnectionToRecover(this.client, this.recoveryKeyText);
    const delay = reconnectDelayMs(this.attempts);
    this.attempts += 1;
    log(
      LogChannel.ably,
      `Ably reconnecting (attempt ${this.attempts}/${MAX_RECONNECT_ATTEMPTS}, delay ${delay}ms)`,
    );
    const handle = this.timers.setTimeout(() => {
      this.pendingAttempts.delete(handle);
      this.attemptReconnection();
    }, delay);
    this.pendingAttempts.add(handle);
  }

  private attemptReconnection(): void {
    if (this.disposed) return;
    this.connect();
    if (this.companyUuid !== null) {
      this.resubscribeWithReplay(this.companyUuid, COMPANY_MESSAGE_NAMES, this.onCompanyMessage);
    }
    if (this.publicSubscribed) {
      this.resubscribeWithReplay(PUBLIC_CHANNEL, PUBLIC_MESSAGE_NAMES, this.onPublicMessage);
    }
    if (this.disconnectedAt === null) return;
    this.replayAsked = true;
    if (this.client.connection.state === 'connected') this.endOutage();
  }

  /** The connection is back and its replay asked for: the next outage measures from anew. */
  private endOutage(): void {
    this.disconnectedAt = null;
    this.replayAsked = false;
    for (const { listener, what } of [...this.outageEndEntries]) runLogged(what, listener);
  }

  // -------------------------------------------------------------------------------------------
  // Messages

  private readonly onCompanyMessage: AblyMessageListener = (message) => {
    this.dispatch(message, 'company');
  };

  private readonly onPublicMessage: AblyMessageListener = (message) => {
    this.dispatch(message, 'public');
  };

  /** A message whose data is not a JSON object: logged and reported, the subscription goes on. */
  private notHandled(what: string, name: string, error: unknown): void {
    logError(`${what} "${name}" not handled: `, error);
    captureException(error, { tags: { realtime_message: name } });
  }

  /**
   * Hands a message that arrived while the service runs to its handler, in one log line: what
   * it is about (its handler writes it when it reads the data elsewhere), or that it has no
   * handler, or why it cannot be handled. The whole data goes to a debug line only.
   */
  private dispatch(message: Ably.InboundMessage, channel: RealtimeChannelKind): void {
    if (this.disposed) return;
    this.refreshRecoveryKey();
    this.signOfLife();
    const what = MESSAGE_WHAT[channel];
    const name = message.name ?? '';
    const raw: unknown = message.data;
    logDebug(LogChannel.ably, () => `${what} data: ${name}, ${messageDataText(raw)}`);
    const handler = this.handlers.get(handlerKey(channel, name));
    if (handler === undefined) {
      log(LogChannel.ably, `${what} "${name}" not handled: no handler`);
      return;
    }
    const meta = { id: message.id, timestamp: message.timestamp };
    if ('handleRaw' in handler) {
      const report = (error: unknown) => {
        if (error instanceof MessageDataError) this.notHandled(what, name, error);
        else logError(`${handlerWhat(handler)} error: `, error);
      };
      const received = (about: MessageAbout) =>
        log(
          LogChannel.ably,
          `${what} received: ${name}, data: ${messageAboutText(about, messageDataSize(raw))}`,
        );
      try {
        handler.handleRaw(raw, meta, received).catch(report);
      } catch (error) {
        report(error);
      }
      return;
    }
    let data: JsonObject;
    try {
      data = decodeMessageData(raw);
    } catch (error) {
      this.notHandled(what, name, error);
      return;
    }
    const summary = messageAboutText(messageAbout(data), messageDataSize(raw));
    log(LogChannel.ably, `${what} received: ${name}, data: ${summary}`);
    if (channel === 'public') logDebug(LogChannel.ably, `Ably, name: ${name}, data: ${summary}`);
    runLogged(handlerWhat(handler), () => handler.handle(data, meta));
  }
}
