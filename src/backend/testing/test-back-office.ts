/**
 * A tiny back office on a free loopback port for tests: each request is handed to the test's
 * handler, which answers with a status and a JSON body (or raw text). A handler may return a
 * pending answer that the test settles later, to hold a response back without waiting on time.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  /** The decoded JSON body, or undefined when there was none. */
  readonly body: unknown;
}

export interface Answer {
  readonly status: number;
  /** Sent as JSON, unless `raw` is given. */
  readonly json?: unknown;
  readonly raw?: string;
}

export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

export interface TestBackOffice {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Requests to one path, in arrival order. */
  requestsTo(path: string): ReceivedRequest[];
  stop(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') {
        resolve(undefined);
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

// Views tested in a browser-like environment call from another origin, like the app does.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
};

function send(res: ServerResponse, answer: Answer): void {
  const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  res.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    ...CORS_HEADERS,
  });
  res.end(text);
}

export async function startTestBackOffice(handler: Handler): Promise<TestBackOffice> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      // A browser's preflight: answered here, never seen by the test's handler.
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    void (async () => {
      try {
        const request: ReceivedRequest = {
          method: req.method ?? 'GET',
          path: new URL(req.url ?? '/', 'http://127.0.0.1').pathname,
          headers: req.headers,
          body: await readBody(req),
        };
        requests.push(request);
        send(res, await handler(request));
      } catch (error) {
        send(res, { status: 599, json: { error: `test handler failed: ${String(error)}` } });
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A pending answer that the test settles when it chooses. */
export class HeldAnswer {
  readonly promise: Promise<Answer>;
  private release!: (answer: Answer) => void;

  constructor() {
    this.promise = new Promise<Answer>((resolve) => {
      this.release = resolve;
    });
  }

  answer(answer: Answer): void {
    this.release(answer);
  }
}
