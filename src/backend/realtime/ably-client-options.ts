/**
 * Options of the realtime client. The key comes from the environment file; the library's
 * log level is "warning", which this library calls errors (level 1: errors and warnings,
 * without every connection state change), and its lines go to our "ably" log channel.
 *
 * In the DEV environment only, the environment file may point the client at another
 * service, such as the local realtime emulator of the dev stack:
 * - `ABLY_ENDPOINT_DEV`: host name or address of the service;
 * - `ABLY_PORT_DEV`: its port (a whole number from 1 to 65535);
 * - `ABLY_TLS_DEV`: "true" or "false" (default true).
 * With an endpoint set, the client also speaks JSON over WebSocket only and skips the
 * hosted connectivity check, which a local service cannot answer. Outside DEV these keys
 * are never read.
 */
import type * as Ably from '../../lib/ably/ably-realtime';
import { EnvConfig } from '../env/env-config';
import { log, LogChannel } from '../../lib/log';

/** The library's level for errors and warnings. */
export const ABLY_LOG_LEVEL_WARNING = 1;

export const AblyDevKey = {
  endpoint: 'ABLY_ENDPOINT_DEV',
  port: 'ABLY_PORT_DEV',
  tls: 'ABLY_TLS_DEV',
} as const;

export function ablyClientOptions(env: EnvConfig = EnvConfig.instance): Ably.ClientOptions {
  return {
    key: env.ablyKey,
    logLevel: ABLY_LOG_LEVEL_WARNING,
    logHandler: (message) => log(LogChannel.ably, message),
    // `AblyService.init()` connects, once it listens to the connection's events.
    autoConnect: false,
    ...(env.isDevelopment ? devEndpointOptions(env) : {}),
  };
}

function devEndpointOptions(env: EnvConfig): Ably.ClientOptions {
  const endpoint = env.value(AblyDevKey.endpoint)?.trim() ?? '';
  if (endpoint === '') return {};
  const tls = readTls(env.value(AblyDevKey.tls));
  const port = readPort(env.value(AblyDevKey.port));
  return {
    endpoint,
    tls,
    ...(port === undefined ? {} : tls ? { tlsPort: port } : { port }),
    useBinaryProtocol: false,
    transports: ['web_socket'],
    disableConnectivityCheck: true,
  };
}

function readTls(text: string | undefined): boolean {
  const value = text?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'true') return true;
  if (value === 'false') return false;
  log(LogChannel.ably, `${AblyDevKey.tls} is neither true nor false ("${text}"): TLS stays on`);
  return true;
}

function readPort(text: string | undefined): number | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (port >= 1 && port <= 65535) return port;
  log(LogChannel.ably, `${AblyDevKey.port} is not a port ("${text}"): the default port is used`);
  return undefined;
}
