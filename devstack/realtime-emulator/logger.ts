/**
 * The dev stack's small logger: levelled lines tagged with a scope. It writes to the console
 * unless a sink is given (tests pass one to read the lines back or to keep the output quiet).
 */

export type DevLogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

export interface DevLogEntry {
  readonly level: Exclude<DevLogLevel, 'silent'>;
  readonly scope: string;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
}

export type DevLogSink = (entry: DevLogEntry) => void;

export interface DevLogger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

const rank: Record<DevLogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 99 };

/* eslint-disable no-console -- the dev stack's one place that writes to the console */
const consoleSink: DevLogSink = (entry) => {
  const text = `${entry.time.toISOString()} [${entry.scope}] ${entry.level}: ${entry.message}`;
  const detail = entry.error === undefined ? [] : [entry.error];
  if (entry.level === 'error' || entry.level === 'warn') console.error(text, ...detail);
  else console.log(text, ...detail);
};
/* eslint-enable no-console */

export function createDevLogger(
  scope: string,
  options: { level?: DevLogLevel; sink?: DevLogSink } = {},
): DevLogger {
  const threshold = rank[options.level ?? 'info'];
  const sink = options.sink ?? consoleSink;
  const write = (level: DevLogEntry['level'], message: string, error?: unknown): void => {
    if (rank[level] < threshold) return;
    try {
      sink({ level, scope, message, time: new Date(), ...(error === undefined ? {} : { error }) });
    } catch {
      // A broken sink must never break the server that logs.
    }
  };
  return {
    debug: (message) => write('debug', message),
    info: (message) => write('info', message),
    warn: (message, error) => write('warn', message, error),
    error: (message, error) => write('error', message, error),
  };
}
