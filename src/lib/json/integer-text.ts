/**
 * Integers written as text in the usual notation: decimal digits, or hexadecimal digits after
 * a "0x" prefix, with an optional sign. Exact at any size (colour texts can carry more than
 * 32 bits before their lowest 32 are taken).
 */

const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The integer, or undefined when the text is not one. */
export function parseIntegerText(text: string): bigint | undefined {
  if (DECIMAL.test(text)) return BigInt(text);
  const hex = HEXADECIMAL.exec(text);
  if (hex === null) return undefined;
  const magnitude = BigInt(`0x${hex[2] as string}`);
  return hex[1] === '-' ? -magnitude : magnitude;
}

/** Hexadecimal digits only (no prefix, no sign), or undefined. */
export function parseHexDigits(text: string): bigint | undefined {
  return HEX_DIGITS.test(text) ? BigInt(`0x${text}`) : undefined;
}

/** The lowest 32 bits, as an unsigned number (an ARGB colour, for instance). */
export function lowest32Bits(value: bigint): number {
  return Number(BigInt.asUintN(32, value));
}
