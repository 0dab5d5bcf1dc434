/**
 * The REST side the official Rest client uses: publish and read channel messages, the
 * service time, and a connectivity-check answer. Browsers call it from other origins.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerCors, type CorsPolicy } from '../http.ts';
import type { Hub } from './hub.ts';
import { readPublish, wireError, type WireError } from './protocol.ts';

/**
 * Caps the raw request body at 1,048,576 bytes while it is being read; the limit on the messages
 * themselves is checked later by readPublish.
 */
const MAX_BODY_BYTES = 1024 * 1024;

const cors: CorsPolicy = {
  methods: 'GET, POST, OPTIONS',
  allowHeaders: 'Authorization, Content-Type, Accept, X-Ably-Version, Ably-Agent',
  exposeHeaders: 'x-ably-errorcode, x-ably-errormessage, x-ably-serverid, link',
  // Passes lists of 1 to 500 characters made of word characters, hyphens, commas and spaces, such
  // as "x-a, x-b"; a colon or line break fails the test.
  echoRequestedHeaders: (asked) => /^[\w\-, ]{1,500}$/.test(asked),
};

/**
 * Carries the wire error up from any helper to handleRestRequest, which turns it into the
 * response.
 */
class HttpError extends Error {
  constructor(readonly wire: WireError) {
    super(wire.message);
  }
}

/** The client went away before its request was complete: nobody to answer. */
class ClientGone extends Error {}

export async function handleRestRequest(
  request: IncomingMessage,
  response: ServerResponse,
  hub: Hub,
): Promise<void> {
  // A true result means the request has been answered already, so nothing more may be written.
  if (answerCors(request, response, cors)) return;
  const url = new URL(request.url ?? '/', 'http://emulator');
  try {
    if (url.pathname === '/time') {
      requireMethod(request, 'GET');
      sendJson(response, 200, [hub.now()]);
      return;
    }
    if (url.pathname === '/is-the-internet-up.txt') {
      requireMethod(request, 'GET');
      response.writeHead(200, { 'content-type': 'text/plain' }).end('yes\n');
      return;
    }
    // Matching happens before decoding, so an encoded slash stays inside the name:
    // /channels/a%2Fb/messages is channel "a/b". The time and connectivity answers above need no
    // credentials; everything past this match does.
    const match = /^\/channels\/([^/]+)\/messages$/.exec(url.pathname);
    if (!match?.[1])
      throw new HttpError(wireError(40400, 404, `No such resource: ${url.pathname}`));
    const channel = decodeChannelName(match[1]);
    const auth = hub.credentials.checkHeader(request.headers.authorization);
    if (!auth.ok) throw new HttpError(auth.error);
    if (request.method === 'POST') {
      await publish(request, response, hub, channel);
      return;
    }
    requireMethod(request, 'GET');
    readHistory(url, response, hub, channel);
  } catch (error) {
    if (error instanceof ClientGone) {
      hub.log.debug(`REST ${request.method ?? '?'} ${url.pathname}: ${error.message}`);
      return;
    }
    if (error instanceof HttpError) {
      // Server-side faults are logged as errors, refused requests only as warnings.
      if (error.wire.statusCode >= 500)
        hub.log.error(`REST ${request.method ?? '?'} ${url.pathname}: ${error.message}`);
      else hub.log.warn(`REST ${request.method ?? '?'} ${url.pathname} refused: ${error.message}`);
      sendError(response, error.wire);
      return;
    }
    hub.log.error(`REST ${request.method ?? '?'} ${url.pathname} failed`, error);
    sendError(response, wireError(50000, 500, 'Internal error'));
  }
}

async function publish(
  request: IncomingMessage,
  response: ServerResponse,
  hub: Hub,
  channel: string,
): Promise<void> {
  // Parameters are cut off, so "application/json; charset=utf-8" is accepted.
  const contentType = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (contentType !== 'application/json') {
    throw new HttpError(
      wireError(
        40000,
        400,
        'Only application/json bodies are accepted (set useBinaryProtocol: false)',
      ),
    );
  }
  const body = await readBody(request);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new HttpError(wireError(40000, 400, 'Unable to parse request body as JSON'));
  }
  // A single message and a list are both valid bodies; from here on both are lists.
  const raw = Array.isArray(parsed) ? parsed : [parsed];
  if (raw.length === 0) throw new HttpError(wireError(40000, 400, 'No messages to publish'));
  // Nine random bytes give 12 base64url characters without padding. Messages lacking an id become
  // base:0, base:1 and so on, by their place in the request.
  const base = randomBytes(9).toString('base64url');
  const messages = readPublish(raw, hub.settings.maxMessageSize, (message, index) => ({
    ...message,
    id: message.id ?? `${base}:${index}`,
  }));
  if (!Array.isArray(messages)) throw new HttpError(messages);
  const serials = hub.publish(channel, messages);
  sendJson(response, 201, { channel, messageId: base, serials });
}

function readHistory(url: URL, response: ServerResponse, hub: Hub, channel: string): void {
  const limitText = url.searchParams.get('limit');
  const limit = limitText === null ? 100 : Number(limitText);
  if (!Number.isSafeInteger(limit) || limit < 1 || limit > 1000) {
    throw new HttpError(wireError(40003, 400, 'limit must be an integer from 1 to 1000'));
  }
  const forwards = url.searchParams.get('direction') === 'forwards';
  const retained = hub.store.retained(channel).map((m) => m.wire);
  // Reversing comes before the cut: for retained a, b, c a limit of 2 gives c, b by default and a,
  // b with direction=forwards. The copy keeps reverse() from changing the array in place.
  const ordered = forwards ? retained : [...retained].reverse();
  sendJson(response, 200, ordered.slice(0, limit));
}

function decodeChannelName(segment: string): string {
  try {
    // Throws on broken escapes such as "%zz"; the catch makes that a 400 instead of an internal
    // error.
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(wireError(40000, 400, 'Malformed channel name'));
  }
}

function requireMethod(request: IncomingMessage, method: string): void {
  if (request.method !== method) {
    throw new HttpError(wireError(40500, 405, `Method ${request.method ?? '?'} not allowed`));
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Several events can finish the request, and the first one decides; later ones are ignored.
    let settled = false;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    request.on('data', (chunk: Buffer) => {
      if (settled) return;
      // Counted as chunks arrive, so an oversized body is refused before it is complete, and later
      // chunks are not kept.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new HttpError(wireError(40009, 413, 'Request body too large')));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', (error) => fail(new ClientGone(`request failed: ${error.message}`)));
    // Close also follows a complete request, where the settled flag makes this do nothing.
    request.on('close', () => fail(new ClientGone('client left before the end of its request')));
  });
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is in bytes, not characters: "é" is one character but two bytes, and a short count
  // would cut the body.
  response.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

function sendError(response: ServerResponse, error: WireError): void {
  // Once headers are out the status can no longer change, so the connection is cut to show the
  // failure.
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.setHeader('x-ably-errorcode', String(error.code));
  // Node rejects header values with line breaks and other control characters, so anything outside
  // printable ASCII becomes "?". The JSON body keeps the original text.
  response.setHeader('x-ably-errormessage', error.message.replace(/[^\x20-\x7e]/g, '?'));
  sendJson(response, error.statusCode, { error });
}
