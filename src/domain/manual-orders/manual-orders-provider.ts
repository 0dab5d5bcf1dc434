/**
 * The device's manual orders, in the order of fetching, creation and arrival. Failures keep
 * the list as it was; the response mapping has logged and reported them.
 */
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';
import { OrderStatusValue } from '../orders/model/order-status-values';
import type { ManualOrder } from './manual-order';
import { manualOrdersRepositoryProvider } from './manual-orders-repository-provider';

export class ManualOrdersNotifier extends Notifier<readonly ManualOrder[]> {
  constructor(ref: Ref) {
    super(ref, []);
  }

  private get calls() {
    return this.ref.read(manualOrdersRepositoryProvider);
  }

  /** Replaces the list with the back office's. Never rejects. */
  async fetchOrders(): Promise<void> {
    const result = await this.calls.fetchOrders();
    if (result.kind === 'value') this.state = [...result.value];
  }

  /** Creates the manual order and adds it. Never rejects. */
  async createOrder(orderNumber: string, orderStatus: string): Promise<void> {
    const result = await this.calls.createOrder(orderNumber, orderStatus);
    if (result.kind === 'value') this.addOrUpdate(result.value);
  }

  /**
   * Sends the status; on success the entry leaves, except for a call, which keeps it until
   * the realtime message brings its new status. True when the back office accepted it.
   */
  async changeStatus(id: number, orderStatus: string): Promise<boolean> {
    const result = await this.calls.changeStatus(id, orderStatus);
    if (result.kind === 'failure') return false;
    if (orderStatus !== OrderStatusValue.customerCall) this.remove(id);
    return true;
  }

  /** Replaces the first entry with the same id in its place, or appends. */
  addOrUpdate(manualOrder: ManualOrder): void {
    const list = this.state;
    const at = list.findIndex((entry) => entry.id === manualOrder.id);
    this.state = at === -1 ? [...list, manualOrder] : list.with(at, manualOrder);
  }

  remove(id: number): void {
    const kept = this.state.filter((entry) => entry.id !== id);
    if (kept.length !== this.state.length) this.state = kept;
  }
}

/** Kept for the life of the application. */
export const manualOrdersProvider = notifierProvider(
  'manualOrdersProvider',
  (ref) => new ManualOrdersNotifier(ref),
);
