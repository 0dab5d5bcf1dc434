/**
 * A local stand-in for the Sentry service: it accepts the SDK's envelope (and store) POSTs,
 * keeps the events in memory and lists them at GET /events. Nothing it receives can stop it:
 * a bad body gets a 400 and the server carries on.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { clearTimeout, setTimeout } from 'node:timers';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate } from 'node:zlib';
import {
  answerCors,
  listen,
  reachableHost,
  refuseMalformedRequests,
  type CorsPolicy,
} from '../http.ts';
import { isJsonObject, parseEnvelope, type JsonObject } from './envelope';

/** An event as the SDK sent it (the JSON object of an "event" item or a store POST). */
export interface SentryEvent extends JsonObject {
  /**
   * These fields are optional and unchecked: keep casts any JSON object to this type, so a value
   * may be absent or of another type at run time.
   */
  event_id?: string;
  level?: string;
  message?: unknown;
  tags?: Record<string, string>;
  fingerprint?: string[];
  request?: JsonObject;
  contexts?: Record<string, JsonObject>;
  exception?: { values?: JsonObject[] };
}

export interface ReportSinkOptions {
  /** Defaults to the dev-stack port 4013; tests pass 0 for a free port. */
  port?: number;
  host?: string;
}

export interface ReportSink {
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  readonly port: number;
  readonly host: string;
  /** A DSN that points the SDK at this sink. */
  readonly dsn: string;
  /** The events received so far, oldest first. */
  events(): SentryEvent[];
  /**
   * Forgets the events received so far; callers of waitForEvents keep waiting, and their count
   * then starts from zero again.
   */
  clear(): void;
  stop(): Promise<void>;
  /** Resolves with the events once at least `count` have arrived; rejects after `timeoutMs`. */
  waitForEvents(count: number, timeoutMs?: number): Promise<SentryEvent[]>;
}

export const DEFAULT_REPORT_SINK_PORT = 4013;
/**
 * 20,971,520 bytes, counted on the body as it arrives; a body of exactly this size is still
 * accepted.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

const gunzipAsync = promisify(gunzip);
const inflateAsync = promisify(inflate);
const brotliAsync = promisify(brotliDecompress);

/**
 * Marks a failure caused by the request itself: the server callback answers 400 for this class and
 * 500 for any other error.
 */
class BadRequest extends Error {}

/**
 * The project id may be any single path segment and is not used further; the final slash is
 * optional. So /api/7/envelope matches, and /api/7/x/envelope does not.
 */
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;
const STORE_PATH = /^\/api\/([^/]+)\/store\/?$/;

/**
 * Collects the body in memory and settles once: with the joined chunks at the end, or with the
 * first error.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Undoes the Content-Encoding of a body. The name is trimmed and lower-cased first, so " GZIP "
 * counts as gzip, while a list such as "gzip, br" matches no case and is refused.
 */
async function decode(body: Buffer, encoding: string | undefined): Promise<Buffer> {
  try {
    switch ((encoding ?? '').trim().toLowerCase()) {
      case '':
      case 'identity':
        return body;
      case 'gzip':
      case 'x-gzip':
        // The await matters: returning the bare promise would let a decompression failure escape
        // the catch below.
        return await gunzipAsync(body);
      case 'deflate':
        return await inflateAsync(body);
      case 'br':
        return await brotliAsync(body);
      default:
        throw new BadRequest(`unsupported content encoding ${encoding}`);
    }
  } catch (error) {
    // The error for an unsupported encoding is thrown inside the same try, so it is passed on with
    // its own message.
    if (error instanceof BadRequest) throw error;
    throw new BadRequest('body could not be decompressed');
  }
}

const cors: CorsPolicy = {
  methods: 'GET, POST, PATCH, DELETE, OPTIONS',
  allowHeaders:
    'Authorization, Content-Type, Content-Encoding, X-Sentry-Auth, sentry-trace, baggage',
  exposeHeaders: 'X-Sentry-Rate-Limits, Retry-After',
  // Any non-empty list of headers asked for in a preflight is accepted, so an SDK header absent
  // from allowHeaders does not block the post.
  echoRequestedHeaders: (asked) => asked !== '',
};

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // Serialised before the headers go out, so that a failure here can still be answered with an
  // error status.
  const text = JSON.stringify(value, null, 2);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export async function startReportSink(options: ReportSinkOptions = {}): Promise<ReportSink> {
  const host = options.host ?? '127.0.0.1';
  // The one list behind the HTTP routes and the returned object. It is emptied in place, since all
  // of them hold this same array.
  const received: SentryEvent[] = [];
  interface Waiter {
    wake(): void;
    cancel(): void;
  }
  const waiters = new Set<Waiter>();

  // Stores an event first and wakes the waiters after, as they compare the length of the list with
  // their count. Returns the event's id when it is a string.
  const keep = (event: JsonObject): string | undefined => {
    received.push(event as SentryEvent);
    // Loops over a copy because a satisfied waiter removes itself from the set while it is being
    // woken.
    for (const waiter of [...waiters]) waiter.wake();
    const id = event['event_id'];
    return typeof id === 'string' ? id : undefined;
  };

  const handleEnvelope = (body: Buffer, res: ServerResponse): void => {
    const envelope = parseEnvelope(body);
    if (envelope === null) throw new BadRequest('bad envelope header');
    // The envelope's own id is the fallback; each kept event with a string id replaces it, so the
    // last one is answered.
    let id = envelope.header['event_id'];
    for (const item of envelope.items) {
      if (item.header['type'] === 'event' && isJsonObject(item.payload)) {
        id = keep(item.payload) ?? id;
      }
    }
    sendJson(res, 200, typeof id === 'string' ? { id } : {});
  };

  const handleStore = (body: Buffer, res: ServerResponse): void => {
    let event: unknown;
    try {
      event = JSON.parse(body.toString('utf8')) as unknown;
    } catch {
      throw new BadRequest('bad event JSON');
    }
    if (!isJsonObject(event)) throw new BadRequest('event is not an object');
    const id = keep(event);
    sendJson(res, 200, id !== undefined ? { id } : {});
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (answerCors(req, res, cors)) return;
    // The request URL holds only a path and query, so a base is needed to parse it; taking the
    // pathname drops a query such as ?sentry_key=publickey.
    const path = new URL(req.url ?? '/', 'http://sink').pathname;
    const method = req.method ?? 'GET';
    if (path === '/events' || path === '/events/') {
      if (method === 'GET') return sendJson(res, 200, received);
      if (method === 'DELETE') {
        received.length = 0;
        res.writeHead(204);
        res.end();
        return;
      }
      return sendJson(res, 405, { error: 'method not allowed' });
    }
    const isEnvelope = ENVELOPE_PATH.test(path);
    const isStore = !isEnvelope && STORE_PATH.test(path);
    if (!isEnvelope && !isStore) return sendJson(res, 404, { error: 'not found' });
    if (method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
    // The body is read only after path and method are accepted, and it is decompressed before
    // either handler parses it.
    const body = await decode(await readBody(req), req.headers['content-encoding']);
    if (isEnvelope) handleEnvelope(body, res);
    else handleStore(body, res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are sent, a second status cannot follow, so the response is cut off instead.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const message = error instanceof Error ? error.message : String(error);
      sendJson(res, error instanceof BadRequest ? 400 : 500, { error: message });
    });
  });
  // A client that breaks its connection mid-request must not take the sink down.
  refuseMalformedRequests(server);

  const port = await listen(server, options.port ?? DEFAULT_REPORT_SINK_PORT, host);
  const dsnHost = reachableHost(host);
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1]:4013.
  const hostPart = dsnHost.includes(':') ? `[${dsnHost}]` : dsnHost;
  return {
    port,
    host,
    dsn: `http://publickey@${hostPart}:${port}/1`,
    // Hands out a copy, so a caller's list neither changes with later events nor alters the sink's
    // own.
    events: () => [...received],
    clear: () => {
      received.length = 0;
    },
    stop: () =>
      new Promise<void>((done, fail) => {
        // Waiting callers are rejected at once instead of being left to run into their timeout.
        for (const waiter of [...waiters]) waiter.cancel();
        server.close((error) => (error ? fail(error) : done()));
        // close() alone waits for open connections to end; ending them here lets its callback run
        // without waiting for keep-alive clients.
        server.closeAllConnections();
      }),
    waitForEvents: (count, timeoutMs = 5000) =>
      new Promise<SentryEvent[]>((done, fail) => {
        // Both ways of settling other than the timeout pass through here, so no timer or set entry
        // outlives the promise.
        const finish = (): void => {
          clearTimeout(timer);
          waiters.delete(waiter);
        };
        const waiter: Waiter = {
          wake: () => {
            // Too few events leaves the waiter in place for the next wake. More than count is
            // fine: the whole list is handed over, not just the first count events.
            if (received.length < count) return;
            finish();
            done([...received]);
          },
          cancel: () => {
            finish();
            fail(new Error(`Report sink stopped with ${received.length} of ${count} events`));
          },
        };
        // node:timers, not the global ones, so that fake timers in a test do not stop it.
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          fail(
            new Error(`Expected ${count} events, received ${received.length} in ${timeoutMs}ms`),
          );
        }, timeoutMs);
        // Added before the first wake, so that finish can remove it again; the other way round, a
        // settled waiter would stay in the set.
        waiters.add(waiter);
        // Covers events that arrived before the call. It must come after the timer is created,
        // because finish reads that constant.
        waiter.wake();
      }),
  };
}
