/**
 * HTTP plumbing the dev-stack servers share: listening, closing with every connection,
 * refusing requests that cannot be parsed, and CORS answers (the app runs on other origins).
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Resolves with the port actually bound (a free one for port 0). */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops listening and ends every open connection; resolves at once when not listening. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** A request that cannot be parsed gets a 400 and a closed connection; the server carries on. */
export function refuseMalformedRequests(server: Server, onError?: (error: Error) => void): void {
  server.on('clientError', (error, socket) => {
    onError?.(error);
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
}

/** The address a local client dials for a server bound to `host`: loopback for a wildcard. */
export function reachableHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
}

export interface CorsPolicy {
  readonly methods: string;
  readonly allowHeaders: string;
  readonly exposeHeaders: string;
  /** When given, a preflight's requested headers that pass it are allowed as asked. */
  readonly echoRequestedHeaders?: (asked: string) => boolean;
}

/**
 * Puts the CORS headers for any origin on the answer. Returns true when the request was a
 * preflight, which is then answered (204) and needs nothing more.
 */
export function answerCors(req: IncomingMessage, res: ServerResponse, policy: CorsPolicy): boolean {
  const asked = req.headers['access-control-request-headers'];
  const echo = typeof asked === 'string' && policy.echoRequestedHeaders?.(asked) === true;
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', policy.methods);
  res.setHeader('Access-Control-Allow-Headers', echo ? asked : policy.allowHeaders);
  res.setHeader('Access-Control-Expose-Headers', policy.exposeHeaders);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204);
  res.end();
  return true;
}
