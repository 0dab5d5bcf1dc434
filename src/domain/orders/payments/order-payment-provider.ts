/**
 * When this device first saw each order paid. An order that turns paid while the device
 * watches counts its waiting time from that moment; an order that was already paid when
 * the device first looked keeps counting from its creation time, marked by year 0.
 */
import { AbsenceExpiry } from '../../../lib/absence-expiry';
import { clockProvider } from '../../../lib/clock-provider';
import { Notifier, notifierProvider, providerFamily, type Ref } from '../../../lib/state/provider';
import type { Order } from '../model/order';
import { ordersProvider } from '../live-list/orders-provider';
import { liveOrderUuidsProvider } from '../live-list/live-order-uuids-provider';

/** How long the moment of an order that left the list is kept (it may come back). */
export const GONE_ORDER_MOMENTS_KEPT_MS = 4 * 60 * 60 * 1000;

export type PaymentMoments = ReadonlyMap<string, Date>;

/** 0000-01-01 00:00 local time: paid before this device looked. */
function alreadyPaidMarker(): Date {
  const marker = new Date(0);
  marker.setFullYear(0, 0, 1);
  marker.setHours(0, 0, 0, 0);
  return marker;
}

export function isAlreadyPaidMarker(moment: Date): boolean {
  return moment.getFullYear() === 0;
}

export class OrderPaymentNotifier extends Notifier<PaymentMoments> {
  private sawFirstChange = false;
  private readonly goneOrders = new AbsenceExpiry(GONE_ORDER_MOMENTS_KEPT_MS, 5 * 60 * 1000);

  constructor(ref: Ref) {
    super(ref, new Map());
    // Kept for the process, like the notifier: the unsubscriber is never needed.
    ref.container.listen(ordersProvider, (next, previous) => this.detectPayments(previous, next));
  }

  /**
   * Notes the orders that are paid in `next` and were not (or were absent) in `previous`,
   * and forgets the moments of orders gone from the list for hours.
   */
  detectPayments(previous: readonly Order[], next: readonly Order[]): void {
    let moments: Map<string, Date> | undefined;
    const changed = (): Map<string, Date> => (moments ??= new Map(this.state));
    if (!this.sawFirstChange) {
      this.sawFirstChange = true;
      for (const order of next) {
        if (order.isPaid && !this.state.has(order.uuid))
          changed().set(order.uuid, alreadyPaidMarker());
      }
    } else {
      const paidBefore = new Set<string>();
      for (const order of previous) if (order.isPaid) paidBefore.add(order.uuid);
      let now: Date | undefined;
      for (const order of next) {
        if (!order.isPaid || this.state.has(order.uuid) || paidBefore.has(order.uuid)) continue;
        now ??= new Date();
        changed().set(order.uuid, now);
      }
    }
    const expired = this.goneOrders.expired(
      this.ref.read(clockProvider).now(),
      () => (moments ?? this.state).keys(),
      () => {
        const listed = new Set(next.map((order) => order.uuid));
        return (uuid) => listed.has(uuid);
      },
    );
    for (const uuid of expired) changed().delete(uuid);
    if (moments !== undefined) this.state = moments;
  }
}

export const orderPaymentProvider = notifierProvider(
  'orderPaymentProvider',
  (ref) => new OrderPaymentNotifier(ref),
);

/**
 * The moment this device saw the order paid, or none (unpaid, or paid before it looked).
 * Entries of orders that left the live list are forgotten.
 */
export const orderPaidAtProvider = providerFamily<string, Date | null>(
  'orderPaidAtProvider',
  (ref, uuid) => {
    const moment = ref.watch(orderPaymentProvider).get(uuid);
    return moment === undefined || isAlreadyPaidMarker(moment) ? null : moment;
  },
  { keepKeys: liveOrderUuidsProvider },
);
