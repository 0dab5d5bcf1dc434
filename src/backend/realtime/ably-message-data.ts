/** The data of a realtime message: JSON text that must decode to an object. */
import type { JsonObject } from '../../lib/json/json-value';
import { isJsonObject, jsonTypeName } from '../../lib/json/json-value';

/**
 * The decoded object. The back office sends JSON text; data the client already decoded
 * (published with a JSON encoding) is taken as it is. Throws for anything else.
 */
export function decodeMessageData(data: unknown): JsonObject {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonObject(decoded)) {
    throw new TypeError(`message data is ${jsonTypeName(decoded)}, not a JSON object`);
  }
  return decoded;
}
