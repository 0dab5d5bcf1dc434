/**
 * A loopback HTTP server for tests that answers each path from a script of replies, records
 * every request it receives (with the time on the test's clock) and can stay silent.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate, setTimeout } from 'node:timers';

export interface ScriptedReply {
  readonly status: number;
  /** Text as is; anything else is sent as JSON. Absent: no body. */
  readonly body?: unknown;
  readonly headers?: OutgoingHttpHeaders;
}

/** Never answer; or send the headers and these chunks, then stall. */
export type Reply = ScriptedReply | 'silent' | { readonly stallAfter: readonly string[] };

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** `Date.now()` when the request was complete: fake time under fake timers. */
  readonly at: number;
}

export interface ScriptServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  /** Queues replies for a path; the last one repeats. */
  script(path: string, ...replies: Reply[]): void;
  /** Resolves once `count` requests arrived (waits on loopback I/O, not on a clock). */
  waitForRequests(count: number): Promise<void>;
  stop(): Promise<void>;
}

function send(res: ServerResponse, reply: ScriptedReply): void {
  const headers: OutgoingHttpHeaders = { ...reply.headers };
  let payload: string | undefined;
  if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    headers['content-type'] ??=
      typeof reply.body === 'string' ? 'text/plain' : 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/** The address of a loopback port that was free a moment ago: nothing listens there. */
export async function refusingLoopbackUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export async function startScriptServer(): Promise<ScriptServer> {
  const scripts = new Map<string, Reply[]>();
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://test').pathname;
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      });
      const queue = scripts.get(path);
      const reply: Reply = (queue !== undefined && queue.length > 1
        ? queue.shift()
        : queue?.[0]) ?? {
        status: 404,
        body: { error: `no script for ${path}` },
      };
      if (reply === 'silent') return;
      if ('stallAfter' in reply) {
        res.writeHead(200, { 'content-type': 'application/json' });
        for (const chunk of reply.stallAfter) res.write(chunk);
        return;
      }
      send(res, reply);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    requests,
    script: (path, ...replies) => scripts.set(path, [...replies]),
    waitForRequests: (count) =>
      new Promise<void>((resolve, reject) => {
        // node:timers: these stay real while a test fakes the global timers.
        const giveUp = setTimeout(
          () => reject(new Error(`expected ${count} requests, got ${requests.length}`)),
          5000,
        );
        const check = (): void => {
          if (requests.length >= count) {
            clearTimeout(giveUp);
            resolve();
          } else setImmediate(check);
        };
        check();
      }),
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
