/**
 * The diagnostic log: one function, lines tagged with a channel name. The sink is the
 * console by default; tests add a capturing sink with `captureLog`. Customers' personal
 * values are replaced before any sink sees a line.
 */
import { scrubPersonalData, scrubPersonalText } from './personal-data';

export const LogChannel = {
  main: 'tavik_kds.main',
  remoteServiceHelper: 'remote_service_helper',
  transportRequest: 'transport.request',
  transportResponse: 'transport.response',
  transportError: 'transport.error',
  transportRetry: 'transport.retry',
  auth: 'auth',
  deviceConfig: 'device_config',
  orders: 'orders',
  ably: 'ably',
  customerCall: 'customer_call',
  ota: 'ota',
  remoteAssist: 'remote_assist',
} as const;

export type LogChannelName = (typeof LogChannel)[keyof typeof LogChannel];

export interface LogDetails {
  readonly error?: unknown;
  readonly stack?: string;
}

export interface LogLine {
  readonly channel: LogChannelName;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
  readonly time: Date;
}

export type LogSink = (line: LogLine) => void;

/* eslint-disable no-console -- this module is the one place that writes to the console */
const consoleSink: LogSink = (line) => {
  const text = `[${line.channel}] ${line.message}`;
  if (line.error !== undefined) {
    console.warn(text, line.error, line.stack ?? '');
  } else {
    console.info(text);
  }
};
/* eslint-enable no-console */

const sinks = new Set<LogSink>([consoleSink]);
let consoleEnabled = true;

export function log(channel: LogChannelName, message: string, details: LogDetails = {}): void {
  const line: LogLine = {
    channel,
    message: scrubPersonalText(message),
    ...details,
    ...(details.error === undefined ? {} : { error: scrubPersonalData(details.error) }),
    time: new Date(),
  };
  for (const sink of sinks) {
    if (sink === consoleSink && !consoleEnabled) continue;
    try {
      sink(line);
    } catch {
      // A broken sink must never break the caller.
    }
  }
}

/** Adds a sink; returns the function that removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export interface CapturedLog {
  readonly lines: LogLine[];
  /** Messages of one channel, in order. */
  messages(channel?: LogChannelName): string[];
  stop(): void;
}

/** Captures log lines (and silences the console) until `stop` is called. */
export function captureLog(options: { quiet?: boolean } = {}): CapturedLog {
  const lines: LogLine[] = [];
  const remove = addLogSink((line) => lines.push(line));
  const wasEnabled = consoleEnabled;
  if (options.quiet ?? true) consoleEnabled = false;
  return {
    lines,
    messages: (channel) =>
      lines.filter((l) => channel === undefined || l.channel === channel).map((l) => l.message),
    stop: () => {
      remove();
      consoleEnabled = wasEnabled;
    },
  };
}
