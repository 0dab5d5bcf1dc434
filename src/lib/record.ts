/**
 * Value semantics for immutable records: equality, hash and text form computed from the
 * record's fields in declaration order, so that each record only lists its fields once.
 *
 * Field values may be primitives, `undefined` (an absent optional value), lists, other
 * records, or any JSON value (objects compare key by key, whatever the key order).
 */

export interface RecordShape {
  /** The record's name, first in the text form and part of the hash. */
  readonly name: string;
  /** Field names in declaration order. */
  readonly fields: readonly string[];
  /** Fields whose values the text form hides (tokens and the like). */
  readonly hidden?: readonly string[];
  /** Text of particular fields (colours in hexadecimal, for instance); absent values stay "null". */
  readonly formats?: Readonly<Record<string, (value: never) => string>>;
}

export function recordShape(
  name: string,
  fields: readonly string[],
  options: Pick<RecordShape, 'hidden' | 'formats'> = {},
): RecordShape {
  return Object.freeze({ name, fields: Object.freeze([...fields]), ...options });
}

export abstract class DataRecord {
  /** Name and field list of the record kind; one shared object per class. */
  protected abstract get shape(): RecordShape;

  /** Same record kind and every field equal, in declaration order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRecord) || other.constructor !== this.constructor) return false;
    const fields = this.shape.fields;
    for (let i = 0; i < fields.length; i++) {
      const name = fields[i] as string;
      if (!valueEquals(fieldOf(this, name), fieldOf(other, name))) return false;
    }
    return true;
  }

  hashCode(): number {
    const { name, fields } = this.shape;
    let hash = stringHash(name);
    for (let i = 0; i < fields.length; i++) {
      hash = combineHash(hash, valueHash(fieldOf(this, fields[i] as string)));
    }
    return hash;
  }

  /** "Name(field: value, …)" with the field names in declaration order. */
  toString(): string {
    const { name, fields, hidden, formats } = this.shape;
    const parts = fields.map((field) => {
      const value = fieldOf(this, field);
      const format = formats?.[field] as ((value: unknown) => string) | undefined;
      let shown: string;
      if (value == null) shown = 'null';
      else if (hidden?.includes(field) === true) shown = '<hidden>';
      else shown = format === undefined ? valueText(value) : format(value);
      return `${field}: ${shown}`;
    });
    return `${name}(${parts.join(', ')})`;
  }
}

function fieldOf(record: DataRecord, name: string): unknown {
  return (record as unknown as Readonly<Record<string, unknown>>)[name];
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof DataRecord)
  );
}

/** Deep value equality: lists element by element, records by `equals`, objects key by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof DataRecord) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!valueEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(b, key) || !valueEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === undefined) return 0x1f;
  if (value === null) return 0x3d;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      // Equal numbers (0 and -0 included) give equal hashes.
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff
        ? value | 0
        : stringHash(String(value));
    case 'string':
      return stringHash(value);
    default:
      break;
  }
  if (value instanceof DataRecord) return value.hashCode();
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = combineHash(hash, valueHash(element));
    return hash;
  }
  if (isPlainObject(value)) {
    // Key order plays no part in equality, so it plays none here.
    let hash = 7;
    for (const key of Object.keys(value)) {
      hash = (hash + (stringHash(key) ^ valueHash(value[key]))) | 0;
    }
    return hash;
  }
  return stringHash(String(value));
}

/** Text of a field value: texts as they are, absent as "null", lists as "[a, b]". */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof DataRecord) return value.toString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainObject(value)) {
    const parts = Object.keys(value).map((key) => `${key}: ${valueText(value[key])}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
