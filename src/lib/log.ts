/**
 * The diagnostic log: lines tagged with a channel name. The sink is the console by default;
 * tests add a capturing sink with `captureLog`. Customers' personal values are replaced
 * before any sink sees a line.
 *
 * A debug line (`logDebug`) is detail for a developer at the screen: it reaches the console
 * only once debug lines are shown (the development environment), and other sinks only when
 * they ask for them. Until then its text is not even built.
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
  readonly stack?: string | undefined;
}

export type LogLevel = 'info' | 'debug';

export interface LogLine {
  readonly channel: LogChannelName;
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string | undefined;
  readonly time: Date;
}

export type LogSink = (line: LogLine) => void;

/* eslint-disable no-console -- this module is the one place that writes to the console */
const consoleSink: LogSink = (line) => {
  const text = `[${line.channel}] ${line.message}`;
  if (line.error !== undefined) {
    console.warn(text, line.error, line.stack ?? '');
  } else if (line.level === 'debug') {
    console.debug(text);
  } else {
    console.info(text);
  }
};
/* eslint-enable no-console */

/** Each sink, and whether it takes debug lines while they are not shown. */
const sinks = new Map<LogSink, { readonly debug: boolean }>([[consoleSink, { debug: false }]]);
let consoleEnabled = true;
let debugShown = false;
/** Sinks that take debug lines even while they are not shown. */
let debugSinks = 0;

/** Shows debug lines (on the console and to every sink) from now on, or stops showing them. */
export function showDebugLines(shown: boolean): void {
  debugShown = shown;
}

function write(
  channel: LogChannelName,
  level: LogLevel,
  message: string,
  details: LogDetails,
): void {
  const line: LogLine = {
    channel,
    level,
    message: scrubPersonalText(message),
    ...details,
    ...(details.error === undefined ? {} : { error: scrubPersonalData(details.error) }),
    time: new Date(),
  };
  for (const [sink, wants] of sinks) {
    if (sink === consoleSink && !consoleEnabled) continue;
    if (level === 'debug' && !debugShown && !wants.debug) continue;
    try {
      sink(line);
    } catch {
      // A broken sink must never break the caller.
    }
  }
}

export function log(channel: LogChannelName, message: string, details: LogDetails = {}): void {
  write(channel, 'info', message, details);
}

/**
 * A debug line; `message` may be a function, called only when some sink takes the line (a
 * whole message's text costs its building even when nobody reads it).
 */
export function logDebug(
  channel: LogChannelName,
  message: string | (() => string),
  details: LogDetails = {},
): void {
  if (!debugShown && debugSinks === 0) return;
  write(channel, 'debug', typeof message === 'string' ? message : message(), details);
}

/** A line at its level, as written elsewhere (the parser worker's lines). */
export function logAt(
  level: LogLevel,
  channel: LogChannelName,
  message: string,
  details: LogDetails = {},
): void {
  if (level === 'debug') logDebug(channel, message, details);
  else log(channel, message, details);
}

/**
 * Adds a sink; with `debug`, it takes debug lines even while they are not shown. Returns the
 * function that removes it.
 */
export function addLogSink(sink: LogSink, options: { debug?: boolean } = {}): () => void {
  if (sinks.has(sink)) return () => undefined;
  const debug = options.debug ?? false;
  sinks.set(sink, { debug });
  if (debug) debugSinks++;
  return () => {
    if (!sinks.delete(sink)) return;
    if (debug) debugSinks--;
  };
}

export interface CapturedLog {
  readonly lines: LogLine[];
  /** Messages of one channel, in order. */
  messages(channel?: LogChannelName): string[];
  stop(): void;
}

/** Captures log lines, debug lines too (and silences the console), until `stop` is called. */
export function captureLog(options: { quiet?: boolean } = {}): CapturedLog {
  const lines: LogLine[] = [];
  const remove = addLogSink((line) => lines.push(line), { debug: true });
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
