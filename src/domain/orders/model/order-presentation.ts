/**
 * How an order presents itself on a card: its French status label, its status colours and
 * how long it has been waiting.
 */
import type { Order } from './order';
import { OrderStatusValue } from './order-status-values';
import type { Color } from '../../../lib/color/color';
import { StatusTone } from '../../../lib/color/status-tone';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  [OrderStatusValue.inProgress]: 'En cours',
  [OrderStatusValue.preparation]: 'En préparation',
  [OrderStatusValue.ready]: 'Prête',
  [OrderStatusValue.customerCall]: 'Client appelé',
  [OrderStatusValue.completed]: 'Terminée',
  [OrderStatusValue.pending]: 'En attente',
};

const STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  [OrderStatusValue.inProgress]: new StatusTone(0xff34d399, 0xffd6f5e8),
  [OrderStatusValue.ready]: new StatusTone(0xfffdcb6e, 0xfffde7c2),
  [OrderStatusValue.customerCall]: new StatusTone(0xffee82ee, 0xffe8defa),
  [OrderStatusValue.preparation]: new StatusTone(0xff74b9ff, 0xffd9ecff),
};

/** The grey of a status that has no colour of its own. */
export const NEUTRAL_TONE = new StatusTone(0xffc2c2b8, 0xffe9e8e2);

/** The French label of a status value this device knows; undefined for any other. */
export function knownStatusLabel(value: string): string | undefined {
  return Object.hasOwn(STATUS_LABELS, value) ? STATUS_LABELS[value] : undefined;
}

/** The colours of a status value that has its own; undefined for any other. */
export function knownStatusTone(value: string): StatusTone | undefined {
  return Object.hasOwn(STATUS_TONES, value) ? STATUS_TONES[value] : undefined;
}

export const LiveTimeColor = {
  green: 0xff0b7a53,
  orange: 0xffc2570c,
  red: 0xffc2321f,
} as const satisfies Record<string, Color>;

/** What the live time shows while an order's age cannot be known (its date does not parse). */
const UNKNOWN_LIVE_TIME = '-- min';

/** The status label; a status this device does not know shows the back office's label. */
export function getStatusLibelle(order: Order): string {
  return knownStatusLabel(order.orderStatus.value) ?? order.orderStatus.libelle;
}

export function statusTone(order: Order): StatusTone {
  return knownStatusTone(order.orderStatus.value) ?? NEUTRAL_TONE;
}

/**
 * The order's creation time in epoch milliseconds, or undefined when its date or hour does
 * not form one. Kept per record: the selection asks for it on every recomputation.
 */
export function createdAtMillisOrUndefined(order: Order): number | undefined {
  if (createdAtCache.has(order)) return createdAtCache.get(order);
  let millis: number | undefined;
  try {
    millis = order.createdAt.getTime();
  } catch {
    millis = undefined;
  }
  createdAtCache.set(order, millis);
  return millis;
}

const createdAtCache = new WeakMap<Order, number | undefined>();

/**
 * Whole minutes since the payment moment (or, without one, the creation time), truncated
 * toward zero; undefined when the order has no usable reference moment.
 */
function liveMinutes(
  order: Order,
  paidAt?: Date | null,
  now: Date = new Date(),
): number | undefined {
  const reference = paidAt != null ? paidAt.getTime() : createdAtMillisOrUndefined(order);
  if (reference === undefined) return undefined;
  return Math.trunc((now.getTime() - reference) / 60_000) + 0;
}

/** For example "12 min"; "-- min" when the order's creation time cannot be read. */
export function getShortLiveTime(order: Order, paidAt?: Date | null, now?: Date): string {
  const minutes = liveMinutes(order, paidAt, now);
  return minutes === undefined ? UNKNOWN_LIVE_TIME : `${minutes} min`;
}

/**
 * Green below 7 minutes, orange from 7 to 10, red above 10. An order of unknown age shows
 * green, like its "-- min" text: nothing says that it is late.
 */
export function getLiveTimeTextColor(order: Order, paidAt?: Date | null, now?: Date): Color {
  const minutes = liveMinutes(order, paidAt, now);
  if (minutes === undefined || minutes < 7) return LiveTimeColor.green;
  return minutes > 10 ? LiveTimeColor.red : LiveTimeColor.orange;
}
