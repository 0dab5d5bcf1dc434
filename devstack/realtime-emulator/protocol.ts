/**
 * Wire-level vocabulary of the realtime protocol (JSON format) as the official client speaks it:
 * action numbers, channel flags, error bodies and the checks applied to what clients send.
 */

export const Action = {
  heartbeat: 0,
  ack: 1,
  nack: 2,
  connect: 3,
  connected: 4,
  disconnect: 5,
  disconnected: 6,
  close: 7,
  closed: 8,
  error: 9,
  attach: 10,
  attached: 11,
  detach: 12,
  detached: 13,
  presence: 14,
  message: 15,
  sync: 16,
  auth: 17,
  object: 19,
  annotation: 21,
} as const;

export const Flag = {
  hasBacklog: 1 << 1,
  resumed: 1 << 2,
  presence: 1 << 16,
  publish: 1 << 17,
  subscribe: 1 << 18,
  presenceSubscribe: 1 << 19,
} as const;

/** Every channel-mode bit the client may ask for (presence, publish, subscribe, annotations, objects). */
export const MODE_MASK =
  (1 << 16) | (1 << 17) | (1 << 18) | (1 << 19) | (1 << 21) | (1 << 22) | (1 << 24) | (1 << 25);

/** What an attach gets when it asks for no particular modes: the four basic ones. */
export const DEFAULT_MODES = Flag.presence | Flag.publish | Flag.subscribe | Flag.presenceSubscribe;

export interface WireError {
  readonly code: number;
  readonly statusCode: number;
  readonly message: string;
}

export function wireError(code: number, statusCode: number, message: string): WireError {
  return { code, statusCode, message };
}

/** A message as publishers send it and subscribers receive it (fields forwarded unchanged). */
export interface WireMessage {
  id?: string;
  name?: string;
  data?: unknown;
  encoding?: string;
  clientId?: string;
  connectionId?: string;
  extras?: Record<string, unknown>;
  timestamp?: number;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks one published message and keeps only the fields the service forwards. Returns an
 * error text when the message is not acceptable.
 */
function readPublishedMessage(value: unknown): WireMessage | string {
  if (!isJsonObject(value)) return 'a message must be an object';
  const out: WireMessage = {};
  const { id, name, data, encoding, clientId, extras } = value;
  if (id !== undefined && id !== null) {
    if (typeof id !== 'string' || id === '') return 'message id must be a non-empty string';
    out.id = id;
  }
  if (name !== undefined && name !== null) {
    if (typeof name !== 'string') return 'message name must be a string';
    out.name = name;
  }
  if (encoding !== undefined && encoding !== null && encoding !== '') {
    if (typeof encoding !== 'string') return 'message encoding must be a string';
    out.encoding = encoding;
  }
  if (clientId !== undefined && clientId !== null) {
    if (typeof clientId !== 'string') return 'message clientId must be a string';
    out.clientId = clientId;
  }
  if (extras !== undefined && extras !== null) {
    if (!isJsonObject(extras)) return 'message extras must be an object';
    out.extras = extras;
  }
  if (data !== undefined && data !== null) out.data = data;
  return out;
}

/**
 * Reads the messages of one publish, each completed by `complete` (id, connection), and checks
 * the size of the whole. Returns the error to answer instead when they are not acceptable.
 */
export function readPublish(
  items: readonly unknown[],
  maxMessageSize: number,
  complete: (message: WireMessage, index: number) => WireMessage,
): WireMessage[] | WireError {
  const messages: WireMessage[] = [];
  for (const [index, item] of items.entries()) {
    const message = readPublishedMessage(item);
    if (typeof message === 'string') return wireError(40000, 400, `Invalid message: ${message}`);
    messages.push(complete(message, index));
  }
  const size = messages.reduce((sum, m) => sum + messageSize(m), 0);
  if (size > maxMessageSize) {
    return wireError(40009, 400, `Maximum message size exceeded (${size} > ${maxMessageSize})`);
  }
  return messages;
}

/** Approximates the client's own size rule: name, clientId, extras and data bytes. */
export function messageSize(message: WireMessage): number {
  let size = 0;
  if (message.name) size += Buffer.byteLength(message.name);
  if (message.clientId) size += Buffer.byteLength(message.clientId);
  if (message.extras) size += Buffer.byteLength(JSON.stringify(message.extras));
  if (message.data !== undefined) {
    size +=
      typeof message.data === 'string'
        ? Buffer.byteLength(message.data)
        : Buffer.byteLength(JSON.stringify(message.data));
  }
  return size;
}

/** Encodes a value the way the client does on a JSON transport. */
export function encodeData(data: unknown): Pick<WireMessage, 'data' | 'encoding'> {
  if (data === undefined || data === null) return {};
  if (typeof data === 'string') return { data };
  if (data instanceof Uint8Array)
    return { data: Buffer.from(data).toString('base64'), encoding: 'base64' };
  return { data: JSON.stringify(data), encoding: 'json' };
}

/** Undoes the encodings a subscriber would undo (json, base64, utf-8); stops at unknown ones. */
export function decodeData(data: unknown, encoding: string | undefined): unknown {
  if (!encoding) return data;
  const steps = encoding.split('/');
  let value: unknown = data;
  while (steps.length > 0) {
    const step = steps[steps.length - 1];
    try {
      if (step === 'json' && typeof value === 'string') value = JSON.parse(value);
      else if (step === 'base64' && typeof value === 'string') value = Buffer.from(value, 'base64');
      else if (step === 'utf-8' && Buffer.isBuffer(value)) value = value.toString('utf8');
      else break;
    } catch {
      break;
    }
    steps.pop();
  }
  return value;
}
