import { isJsonObject } from './json/json-value';

/** The text form of any value, as logs and messages show it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (value instanceof Error) return value.toString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value as string | number | boolean | bigint | symbol);
}

/** The message of an error as shown in log lines and failures; the text of anything else. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stack of an error, for a log line; none for anything else. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The server's own words for an error: the body's "error" member, else its "message". */
export function serverMessageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  for (const key of ['error', 'message']) {
    const member = body[key];
    if (member !== undefined && member !== null) return textForm(member);
  }
  return undefined;
}
