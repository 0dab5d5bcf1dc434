import type { BackOffice } from './back-office.ts';
import { errorText, type DevLog } from './dev-log.ts';
import { chance, type Random } from './random.ts';
import type { ApiName, StoredOrder } from './state.ts';
import type { Timers } from './timers.ts';

export interface DemoPace {
  /** Time between two new orders. */
  readonly newOrderEveryMs: number;
  /** Time between two moves of existing orders (a payment, a status step). */
  readonly advanceEveryMs: number;
  /** Orders untouched for this long are moved on, as other staff would. */
  readonly staleAfterMs: number;
  /** No new order while this many are open. */
  readonly maxOpenOrders: number;
}

export const defaultPace: DemoPace = {
  newOrderEveryMs: 45_000,
  advanceEveryMs: 20_000,
  staleAfterMs: 4 * 60_000,
  maxOpenOrders: 14,
};

const open = ['pending', 'inProgress', 'preparation', 'ready', 'customerCall'];
const next: Readonly<Record<string, string>> = {
  pending: 'inProgress',
  inProgress: 'preparation',
  preparation: 'ready',
  ready: 'customerCall',
  customerCall: 'completed',
};

/**
 * Keeps the demo restaurant alive: places new orders and moves some along, on its own timers.
 * Each step is one action at most, so that a watcher can follow what changes.
 */
export class DemoGenerator {
  private newOrderTimer: unknown = null;
  private advanceTimer: unknown = null;

  constructor(
    private readonly backOffice: BackOffice,
    private readonly timers: Timers,
    private readonly random: Random,
    private readonly now: () => number,
    private readonly log: DevLog,
    readonly pace: DemoPace = defaultPace,
  ) {}

  get running(): boolean {
    return this.newOrderTimer !== null;
  }

  start(): void {
    if (this.running) return;
    this.schedule('newOrderTimer', this.pace.newOrderEveryMs, () => this.placeOrder());
    this.schedule('advanceTimer', this.pace.advanceEveryMs, () => this.advance());
  }

  stop(): void {
    if (this.newOrderTimer !== null) this.timers.clearTimeout(this.newOrderTimer);
    if (this.advanceTimer !== null) this.timers.clearTimeout(this.advanceTimer);
    this.newOrderTimer = null;
    this.advanceTimer = null;
  }

  /** Runs `step` `everyMs` after the end of the previous run, until stopped. */
  private schedule(
    timer: 'newOrderTimer' | 'advanceTimer',
    everyMs: number,
    step: () => Promise<string | null>,
  ): void {
    this[timer] = this.timers.setTimeout(() => {
      void this.run(step).finally(() => {
        if (this.running) this.schedule(timer, everyMs, step);
      });
    }, everyMs);
  }

  private async run(step: () => Promise<string | null>): Promise<void> {
    try {
      const done = await step();
      if (done !== null) this.log('demo', done);
    } catch (error) {
      this.log('demo', `demo step failed: ${errorText(error)}`, error);
    }
  }

  private openOrders(): Array<{ api: ApiName; order: StoredOrder; status: string }> {
    const result: Array<{ api: ApiName; order: StoredOrder; status: string }> = [];
    for (const api of ['main', 'second'] as const) {
      for (const order of this.backOffice.state.orders[api].all()) {
        const status = this.backOffice.statusOf(order);
        if (status !== null && open.includes(status)) result.push({ api, order, status });
      }
    }
    return result.sort((a, b) => a.order.changedAt - b.order.changedAt);
  }

  /** A new order at the till, the kiosk or online; now and then one of the second back office. */
  async placeOrder(): Promise<string | null> {
    if (this.openOrders().length >= this.pace.maxOpenOrders) return null;
    const api: ApiName =
      this.backOffice.state.secondBackOfficeOn() && chance(this.random, 0.25) ? 'second' : 'main';
    const status = chance(this.random, 0.1) ? 'pending' : 'inProgress';
    const order = await this.backOffice.createOrder({ api, status });
    return `new order #${String(order.json.number)} (${status}, ${api})`;
  }

  /** One move: a payment, a scheduled order released, a called order collected, or a stale order moved on. */
  async advance(): Promise<string | null> {
    const now = this.now();
    const orders = this.openOrders();
    const unpaid = orders.find(
      ({ order }) => order.json.paid === false && now - order.createdAt >= 60_000,
    );
    if (unpaid !== undefined && chance(this.random, 0.6)) {
      await this.backOffice.patchOrder(unpaid.order.key, { paid: true });
      return `order #${String(unpaid.order.json.number)} paid`;
    }
    const stale = orders.find(
      ({ order, status }) =>
        now - order.changedAt >=
        (status === 'customerCall' ? this.pace.advanceEveryMs * 3 : this.pace.staleAfterMs),
    );
    if (stale === undefined) return null;
    const status = next[stale.status] ?? 'completed';
    await this.backOffice.patchOrder(stale.order.key, { status });
    return `order #${String(stale.order.json.number)} ${stale.status} -> ${status}`;
  }
}
