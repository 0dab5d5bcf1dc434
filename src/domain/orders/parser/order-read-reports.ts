/**
 * Orders read with defaults, with unreadable lines, or not at all, told once each: one log
 * line and one error report per order, naming its fields, however many fetches and
 * messages bring the same order again. A changed fault of the same order is told again.
 */
import { captureMessage } from '../../../lib/error-reporting/error-reporting';
import { log, LogChannel } from '../../../lib/log';
import type { Order } from '../model/order';
import type { DroppedOrder } from '../model/parse-orders-payload';
import { noReadableLine } from '../model/unreadable-line';

/** How many told orders are remembered; the oldest is forgotten first. */
const REMEMBERED = 1000;

export type ReadReportSink = (
  message: string,
  context: {
    level: 'warning';
    fingerprint: string[];
    tags: Record<string, string>;
    extra: Record<string, unknown>;
  },
) => void;

const sentrySink: ReadReportSink = (message, context) => {
  captureMessage(message, context);
};

/** The kind of a field path, for grouping reports: positions in lists left out. */
function fieldKind(path: string): string {
  return path.replace(/\[\d+\]/g, '[]');
}

export class OrderReadReports {
  private readonly told = new Set<string>();

  constructor(private readonly sink: ReadReportSink = sentrySink) {}

  /** Tells an order that was read with defaults or has unreadable lines; else nothing. */
  noteOrder(order: Order): void {
    const { readFaults, unreadableLines } = order;
    if (readFaults.length === 0 && unreadableLines.length === 0) return;
    const reasons = unreadableLines.map((line) => line.reason);
    if (!this.firstTime(`${order.uuid}\n${readFaults.join(',')}\n${reasons.join(',')}`)) return;
    const what =
      unreadableLines.length === 0
        ? 'order read with defaults'
        : noReadableLine(unreadableLines)
          ? 'order without a readable line'
          : 'order with unreadable lines';
    log(
      LogChannel.orders,
      `${what}: id=${order.id} uuid=${order.uuid} number=${order.number} fields=[${readFaults.join(', ')}]` +
        (reasons.length === 0 ? '' : ` unreadable lines=[${reasons.join('; ')}]`),
    );
    this.sink(what.charAt(0).toUpperCase() + what.slice(1), {
      level: 'warning',
      fingerprint: ['order-read', what, ...[...new Set(readFaults.map(fieldKind))].sort()],
      tags: { order_uuid: order.uuid, order_status: order.orderStatus.value },
      extra: {
        orderId: order.id,
        orderNumber: order.number,
        fields: readFaults,
        unreadableLines: reasons,
      },
    });
  }

  /** Tells an order that could not be read at all. */
  noteDropped(dropped: DroppedOrder): void {
    if (!this.firstTime(`${dropped.uuid ?? ''}\n${dropped.reason}`)) return;
    log(LogChannel.orders, `skipping malformed order: ${dropped.reason}`);
    this.sink('Order not read', {
      level: 'warning',
      fingerprint: ['order-read', 'dropped', dropped.reason.replace(/\d+/g, 'N')],
      tags: dropped.uuid === undefined ? {} : { order_uuid: dropped.uuid },
      extra: { reason: dropped.reason },
    });
  }

  private firstTime(key: string): boolean {
    if (this.told.has(key)) return false;
    this.told.add(key);
    if (this.told.size > REMEMBERED) {
      const oldest = this.told.values().next().value;
      if (oldest !== undefined) this.told.delete(oldest);
    }
    return true;
  }
}
