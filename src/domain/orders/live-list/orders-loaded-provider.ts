/**
 * Whether the live list was ever fetched whole: until then an empty list means "not known
 * yet", not "no order", and the staff screens say that they are loading.
 */
import { Notifier, notifierProvider, type Ref } from '../../../lib/state/provider';

export class OrdersLoadedNotifier extends Notifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  markLoaded(): void {
    if (!this.state) this.state = true;
  }
}

export const ordersLoadedProvider = notifierProvider(
  'ordersLoadedProvider',
  (ref) => new OrdersLoadedNotifier(ref),
);
