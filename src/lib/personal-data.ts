/**
 * Keeps customers' personal data out of log lines and error reports: the values of personal
 * fields are replaced, in objects and in the JSON and record texts written from them, while
 * identifiers, numbers and statuses stay readable.
 */

/** The personal fields of an order's customer and addresses. */
export const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  'firstName',
  'lastName',
  'birthday',
  'email',
  'phone',
  'address',
  'postalCode',
]);

export const REMOVED = '[removed]';
/** What stands for an object nested deeper than a scrub looks. */
export const TOO_DEEP = '[…]';

const KEYS = [...PERSONAL_KEYS].join('|');
// "email":"a@b.c" (any JSON value but an object or a list) in JSON text.
const JSON_MEMBER = new RegExp(
  `"(${KEYS})"(\\s*):(\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false|null)`,
  'g',
);
// email: a@b.c in a record's text form, up to the next ", " or ")".
const RECORD_FIELD = new RegExp(`\\b(${KEYS}): (?!\\[removed\\])[^,)]*`, 'g');

/** The text with the values of personal fields replaced. */
export function scrubPersonalText(text: string): string {
  if (!mayHoldPersonalKey(text)) return text;
  return text
    .replace(JSON_MEMBER, (_, key: string, a: string, b: string) => `"${key}"${a}:${b}"${REMOVED}"`)
    .replace(RECORD_FIELD, (_, key: string) => `${key}: ${REMOVED}`);
}

function mayHoldPersonalKey(text: string): boolean {
  for (const key of PERSONAL_KEYS) if (text.includes(key)) return true;
  return false;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of plain data (objects, lists, texts) with personal values replaced, looked at down
 * to `maxDepth` levels; deeper content is replaced too, so a hostile payload can neither
 * overflow the stack here nor slip through. Anything else (errors, class instances) is kept.
 */
export function scrubPersonalData(value: unknown, maxDepth = 32): unknown {
  return scrub(value, maxDepth);
}

function scrub(value: unknown, depthLeft: number): unknown {
  if (typeof value === 'string') return scrubPersonalText(value);
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  if (!isList && !isPlainObject(value)) return value;
  if (depthLeft <= 0) return TOO_DEEP;
  if (isList) return value.map((element: unknown) => scrub(element, depthLeft - 1));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] =
      PERSONAL_KEYS.has(key) && member !== null && typeof member !== 'object'
        ? REMOVED
        : scrub(member, depthLeft - 1);
  }
  return copy;
}
