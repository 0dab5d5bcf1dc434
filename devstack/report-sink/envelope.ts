/**
 * Sentry envelopes: a JSON header line, then items, each a JSON header line and a payload.
 * A payload is `length` bytes when the item header gives a length, otherwise it runs to the
 * next newline. Parsing never throws on content: a bad item is skipped and counted.
 */

export type JsonObject = Record<string, unknown>;

export interface EnvelopeItem {
  readonly header: JsonObject;
  /** The parsed JSON payload, or null when the payload is not JSON (attachments). */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: JsonObject;
  readonly items: readonly EnvelopeItem[];
  /** Items that could not be read (bad header JSON, truncated payload). */
  readonly skipped: number;
}

const NEWLINE = 0x0a;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parses one envelope; returns null when even the envelope header cannot be read. */
export function parseEnvelope(body: Buffer): Envelope | null {
  let offset = 0;

  const readLine = (): Buffer | null => {
    if (offset >= body.length) return null;
    const end = body.indexOf(NEWLINE, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };

  const headerLine = readLine();
  if (headerLine === null) return null;
  const header = parseJson(headerLine.toString('utf8'));
  if (!isJsonObject(header)) return null;

  const items: EnvelopeItem[] = [];
  let skipped = 0;
  while (offset < body.length) {
    const itemHeaderLine = readLine();
    if (itemHeaderLine === null) break;
    if (itemHeaderLine.length === 0) continue; // a trailing or doubled newline
    const itemHeader = parseJson(itemHeaderLine.toString('utf8'));
    if (!isJsonObject(itemHeader)) {
      // Without a header the payload boundary is unknown: stop rather than misread the rest.
      skipped += 1;
      break;
    }
    const length = itemHeader['length'];
    let payloadBytes: Buffer;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      if (offset + length > body.length) {
        skipped += 1;
        break;
      }
      payloadBytes = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === NEWLINE) offset += 1;
    } else {
      payloadBytes = readLine() ?? Buffer.alloc(0);
    }
    const payload = parseJson(payloadBytes.toString('utf8'));
    items.push({ header: itemHeader, payload: payload ?? null });
  }
  return { header, items, skipped };
}
