/**
 * The orders parser as the background worker runs it: plain data in (a fetched body or a
 * realtime order), plain data out (order texts or plain forms, and the log lines written while
 * parsing, which the UI thread writes to its own log).
 */
import { captureLog, type LogChannelName, type LogLevel } from '../../../lib/log';
import type { OrderData } from '../model/order';
import { rawBodyText, type RawBody } from '../../../backend/http/raw-body-request';
import type { FetchedOrdersAnswer } from './fetched-orders-answer';
import { FetchedOrdersSnapshots } from './fetched-orders-snapshots';
import { answerOrderMessage, type OrderMessageAnswer } from './order-message-answer';

export interface TransferredLogLine {
  readonly channel: LogChannelName;
  readonly level: LogLevel;
  readonly message: string;
  readonly stack?: string | undefined;
}

/** A fetched orders body to parse, for one back office (`source`). */
export interface FetchedOrdersRequest {
  readonly body: RawBody;
  readonly statuses: readonly string[];
  readonly source: string;
  /** The version of the last answer for `source` that the caller holds, 0 for none. */
  readonly knownVersion: number;
}

export type FetchedOrdersReply = FetchedOrdersAnswer & {
  readonly logs: readonly TransferredLogLine[];
};

/** The answer to a realtime order message, its order in plain form, with the log lines of its parse. */
export type OrderMessageReply = OrderMessageAnswer<OrderData> & {
  readonly logs: readonly TransferredLogLine[];
};

export interface OrdersParserApi {
  /**
   * The orders of a fetched body, as `answerFetchedOrders` answers them against the last
   * answer for the same back office, when the caller holds that one. The body crosses as
   * it came (text or a `Blob`), never as decoded objects: a structured clone of a hostile,
   * deeply nested object can fail inside the worker without an answer. Rejects like
   * `parseOrdersPayload` throws.
   */
  parseFetched(request: FetchedOrdersRequest): Promise<FetchedOrdersReply>;
  /**
   * The order of a realtime message, from its data's JSON text as the message brought it,
   * decoded here and nowhere else. Never throws for the data: the answer says what could
   * not be read.
   */
  readOrderMessage(dataText: string): OrderMessageReply;
}

/**
 * The parser of one worker. It keeps the last answer's snapshot of each back office, so that
 * a refetch sends back only new and changed orders.
 */
export function createOrdersParserApi(): OrdersParserApi {
  const snapshots = new FetchedOrdersSnapshots();
  const api: OrdersParserApi = {
    async parseFetched({ body, statuses, source, knownVersion }) {
      const text = await rawBodyText(body);
      const [answer, logs] = withLogLines(() =>
        snapshots.answer(source, knownVersion, text, statuses),
      );
      return { ...answer, logs };
    },
    readOrderMessage(dataText) {
      // Records are plain data properties: a structured clone of an order is its plain form.
      const [answer, logs] = withLogLines((): OrderMessageAnswer<OrderData> =>
        answerOrderMessage(dataText),
      );
      return { ...answer, logs };
    },
  };
  return api;
}

/** What `parse` returns, with the log lines it wrote meanwhile. */
function withLogLines<T>(parse: () => T): [T, TransferredLogLine[]] {
  const captured = captureLog();
  try {
    const value = parse();
    const logs = captured.lines.map(({ channel, level, message, stack }) => ({
      channel,
      level,
      message,
      stack,
    }));
    return [value, logs];
  } finally {
    captured.stop();
  }
}
