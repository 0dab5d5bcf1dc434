/**
 * The orders parser as the background worker runs it: plain data in (the payload and the
 * requested statuses), plain data out (the orders' plain form and the log lines written while
 * parsing, which the UI thread writes to its own log).
 */
import { captureLog, type LogChannelName } from '../../config/log';
import type { OrderData } from '../models/order';
import { parseOrdersRecord, type OrdersPayloadRecord } from '../models/parse-orders-payload';

export interface TransferredLogLine {
  readonly channel: LogChannelName;
  readonly message: string;
  readonly stack?: string | undefined;
}

export interface ParsedOrders {
  readonly orders: readonly OrderData[];
  readonly logs: readonly TransferredLogLine[];
}

export interface OrdersParserApi {
  parse(record: OrdersPayloadRecord): ParsedOrders;
}

export const ordersParserApi: OrdersParserApi = {
  parse(record) {
    const captured = captureLog();
    try {
      // Records are plain data properties: a structured clone of them is their plain form.
      const orders: readonly OrderData[] = parseOrdersRecord(record);
      return { orders, logs: captured.lines.map(transferable) };
    } finally {
      captured.stop();
    }
  },
};

function transferable(line: {
  channel: LogChannelName;
  message: string;
  stack?: string;
}): TransferredLogLine {
  return { channel: line.channel, message: line.message, stack: line.stack };
}
