/**
 * The data of a realtime message: JSON text that must decode to an object (a client may also
 * hand over data it decoded already, published with a JSON encoding), and what its log line
 * says of it.
 */
import type { JsonObject } from '../../lib/json/json-value';
import { isJsonObject, jsonTypeName } from '../../lib/json/json-value';

/** Data that does not decode to a JSON object: the message cannot be handled. */
export class MessageDataError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MessageDataError';
  }
}

/** The decoded object. Throws a `SyntaxError` for text that is not JSON, a `MessageDataError` for other data. */
export function decodeMessageData(data: unknown): JsonObject {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonObject(decoded)) {
    throw new MessageDataError(`message data is ${jsonTypeName(decoded)}, not a JSON object`);
  }
  return decoded;
}

/**
 * What a message's data is about: its naming members, the status value of an order (an
 * object's or a bare text), and how many members it has. Plain data, so that the parser
 * worker can send it back with the order it read.
 */
export interface MessageAbout {
  readonly id?: string | number;
  readonly uuid?: string | number;
  readonly number?: string | number;
  readonly version?: string | number;
  readonly status?: string;
  readonly members: number;
}

/** The members that name what a message is about; only these of its data are ever logged. */
const NAMING_MEMBERS = ['id', 'uuid', 'number', 'version'] as const;

export function messageAbout(data: JsonObject): MessageAbout {
  const about: { -readonly [K in keyof MessageAbout]: MessageAbout[K] } = {
    members: Object.keys(data).length,
  };
  for (const key of NAMING_MEMBERS) {
    const value = data[key];
    if (typeof value === 'string' || typeof value === 'number') about[key] = value;
  }
  const status = data['orderStatus'];
  const value = isJsonObject(status) ? status['value'] : status;
  if (typeof value === 'string') about.status = value;
  return about;
}

/** The data's size for the log line: the length of its text, when it came as text. */
export function messageDataSize(data: unknown): number | undefined {
  return typeof data === 'string' ? data.length : undefined;
}

/**
 * What the log says of a message's data, such as "{id: 7, uuid: …, status: ready} (25
 * members, 5346 chars)". Never the whole data: it can hold a customer's personal fields, and
 * a large order would flood the log.
 */
export function messageAboutText(about: MessageAbout, size?: number): string {
  const parts: string[] = [];
  for (const key of NAMING_MEMBERS) {
    const value = about[key];
    if (value !== undefined) parts.push(`${key}: ${value}`);
  }
  if (about.status !== undefined) parts.push(`status: ${about.status}`);
  const count = `${about.members} ${about.members === 1 ? 'member' : 'members'}`;
  return `{${parts.join(', ')}} (${size === undefined ? count : `${count}, ${size} chars`})`;
}

/** The whole data as text, for a debug line: the text it came as, else its JSON form. */
export function messageDataText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch (error) {
    return `(data without a JSON form: ${String(error)})`;
  }
}
