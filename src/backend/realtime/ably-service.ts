/**
 * The realtime service: one client, the company's channel and the public channel, each
 * message decoded and handed to the holder that owns its data, and a reconnection policy of
 * its own beside the client's, which replays the messages of the time the device was away.
 *
 * An outage starts with the first lost connection (the disconnection time) and ends when the
 * connection is up again and a replay of the outage has been asked for, whichever comes
 * last. Ending it clears the disconnection time, so that the next outage replays its own
 * span, and fetches the displayed orders again: the service replays at most 100 messages and
 * only those it still keeps, so a long outage would otherwise lose or keep orders.
 */
import type * as Ably from 'ably';
import * as Sentry from '@sentry/react';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import type { JsonObject } from '../../lib/json/json-value';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { customerCallEventProvider } from '../../domain/orders/customer-call/customer-call-event-provider';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { displayableOrderStatusProvider } from '../../domain/orders/selection/order-selection-providers';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { ordersParserHostProvider } from '../../domain/orders/live-list/orders-service-provider';
import { log, LogChannel } from '../../lib/log';
import {
  appUpdateCheckHookProvider,
  manualOrderMessageHookProvider,
} from './ably-message-hooks-provider';
import type { Ref } from '../../lib/state/provider';
import { checkboxEntriesOf } from '../../domain/orders/ticks/ably-checkbox-message';
import {
  setConnectionToRecover,
  type AblyChannel,
  type AblyClient,
  type AblyConnectionListener,
  type AblyMessageListener,
} from './ably-client';
import { AblyConnectionStatus } from './ably-connection-status';
import { decodeMessageData } from './ably-message-data';
import { MAX_RECONNECT_ATTEMPTS, reconnectDelayMs, rewindSince } from './ably-reconnection';
import { AblyStatusChannel } from './ably-status-channel';
import { systemAblyTimers, type AblyTimers } from './ably-timers';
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

const REMOVING_STATUSES: ReadonlySet<string> = new Set([
  OrderStatusValue.completed,
  OrderStatusValue.cancelled,
  OrderStatusValue.onDelivery,
]);

interface OpenSubscription {
  readonly channel: AblyChannel;
  readonly names: string[];
  readonly listener: AblyMessageListener;
}

function logError(message: string, error: unknown): void {
  log(LogChannel.ably, message + textForm(error), { error, stack: stackOf(error) });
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
  private disposed = false;

  /** Receives each change of status. */
  readonly statusChannel = new AblyStatusChannel();

  constructor(
    private readonly client: AblyClient,
    private readonly ref: Ref,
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

  /** Keeps the company's channel and subscribes to its messages. */
  subscribe(companyUuid: string): void {
    if (this.disposed) return;
    this.companyUuid = companyUuid;
    this.subscribeChannel(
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
    this.subscribeChannel(
      PUBLIC_CHANNEL,
      PUBLIC_MESSAGE_NAMES,
      this.onPublicMessage,
      'Ably public channel subscribe error: ',
    );
  }

  /** Ends everything: subscriptions, pending attempts, the connection listener, the client. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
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

  /** Replaces the channel's subscription; with `rewind`, the channel first replays that span. */
  private subscribeChannel(
    name: string,
    names: readonly string[],
    listener: AblyMessageListener,
    errorPrefix: string,
    rewind?: string,
  ): void {
    this.cancelSubscription(name);
    const report = (error: unknown) => {
      // Closing the client fails the attaches still under way; that is no error then.
      if (!this.disposed) logError(errorPrefix, error);
    };
    try {
      const channel = this.client.channels.get(name);
      if (rewind !== undefined) channel.setOptions({ params: { rewind } }).catch(report);
      const subscription: OpenSubscription = { channel, names: [...names], listener };
      this.subscriptions.set(name, subscription);
      channel.subscribe(subscription.names, listener).catch(report);
    } catch (error) {
      report(error);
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
    this.subscribeChannel(name, names, listener, 'Ably re-subscribe error: ', rewind);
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
    this.fetchDisplayedOrdersAgain();
  }

  private fetchDisplayedOrdersAgain(): void {
    try {
      const statuses = this.ref.read(displayableOrderStatusProvider);
      if (statuses.length === 0) return;
      log(LogChannel.ably, `Ably reconnected: fetching orders again (${statuses.join(', ')})`);
      this.ref
        .read(ordersProvider.notifier)
        .fetchByStatuses(statuses)
        .catch((error: unknown) => logError('Ably orders fetch error: ', error));
    } catch (error) {
      logError('Ably orders fetch error: ', error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Messages

  private readonly onCompanyMessage: AblyMessageListener = (message) => {
    void this.handleCompanyMessage(message);
  };

  private readonly onPublicMessage: AblyMessageListener = (message) => {
    this.handlePublicMessage(message);
  };

  /**
   * The name and decoded data of a message that arrived while the service runs, logged as
   * received; none for a message that cannot be decoded, which is reported instead.
   */
  private receive(
    message: Ably.InboundMessage,
    what: string,
  ): { readonly name: string; readonly data: JsonObject } | undefined {
    if (this.disposed) return undefined;
    this.refreshRecoveryKey();
    const name = message.name ?? '';
    let data: JsonObject;
    try {
      data = decodeMessageData(message.data);
    } catch (error) {
      logError(`${what} "${name}" not handled: `, error);
      Sentry.captureException(error, { tags: { realtime_message: name } });
      return undefined;
    }
    log(LogChannel.ably, `${what} received: ${name}, data: ${textForm(data)}`);
    return { name, data };
  }

  private async handleCompanyMessage(message: Ably.InboundMessage): Promise<void> {
    const received = this.receive(message, 'Ably message');
    if (received === undefined) return;
    const { name, data } = received;
    switch (name) {
      case 'kds-order':
        await this.onOrderMessage(data);
        return;
      case 'manual-orders':
        await this.onManualOrderMessage(data);
        return;
      case 'device':
        await this.onDeviceMessage();
        return;
      case 'order-checkbox':
        this.onCheckboxMessage(data);
        return;
      default:
        return;
    }
  }

  private async onOrderMessage(data: JsonObject): Promise<void> {
    try {
      const order = await this.ref.read(ordersParserHostProvider).parseOrderMessage(data);
      const status = order.orderStatus.value;
      const remove = REMOVING_STATUSES.has(status);
      log(
        LogChannel.ably,
        `debug kds-order parsed: id=${order.id} uuid=${order.uuid} status=${status} action=${remove ? 'REMOVE' : 'ADD/UPDATE'}`,
      );
      const orders = this.ref.read(ordersProvider.notifier);
      if (remove) {
        orders.removeOrder(order.uuid);
        return;
      }
      orders.addOrUpdateOrder(order);
      if (status === OrderStatusValue.customerCall) {
        this.ref.read(customerCallEventProvider.notifier).trigger(String(order.number));
      }
    } catch (error) {
      logError('Ably order message error: ', error);
    }
  }

  private async onManualOrderMessage(data: JsonObject): Promise<void> {
    try {
      const hook = this.ref.read(manualOrderMessageHookProvider);
      if (hook === null) {
        log(LogChannel.ably, 'Ably manual order message error: no manual-order holder');
        return;
      }
      await hook.addOrUpdateFromMessage(data);
    } catch (error) {
      logError('Ably manual order message error: ', error);
    }
  }

  private async onDeviceMessage(): Promise<void> {
    try {
      await this.ref.read(deviceConfigProvider.notifier).loadConfig();
    } catch (error) {
      logError('Ably device message error: ', error);
    }
  }

  private onCheckboxMessage(data: JsonObject): void {
    try {
      const entries = checkboxEntriesOf(data);
      if (entries.size === 0) return;
      this.ref.read(orderCheckboxProvider.notifier).updateFromAbly(entries);
      log(LogChannel.ably, `Applied ${entries.size} remote checkbox update(s)`);
    } catch (error) {
      logError('Ably checkbox message error: ', error);
    }
  }

  private handlePublicMessage(message: Ably.InboundMessage): void {
    const received = this.receive(message, 'Ably public message');
    if (received?.name !== 'app-device') return;
    log(LogChannel.ably, `Ably, name: app-device, data: ${textForm(received.data)}`);
    const report = (error: unknown) => logError('Ably app device message error: ', error);
    try {
      const hook = this.ref.read(appUpdateCheckHookProvider);
      if (hook === null) {
        log(LogChannel.ably, 'Ably app device message error: no update check');
        return;
      }
      hook.checkUpdate().catch(report);
    } catch (error) {
      report(error);
    }
  }
}
