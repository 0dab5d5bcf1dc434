import { lowest32Bits, parseHexDigits } from '../../lib/json/integer-text';
import { TRANSPARENT, type Color } from '../../lib/color/color';

/**
 * A colour of the device configuration: "#RRGGBB" or "RRGGBB" is opaque, eight digits are
 * AARRGGBB, a "0x" prefix is allowed; absent or empty is fully transparent. Other lengths are
 * read as written (so "#FFF" is 0x00000FFF). Throws an `Error` on a text that is not
 * hexadecimal.
 */
export function parseHexColor(text: string | undefined): Color {
  if (text === undefined || text === '') return TRANSPARENT;
  let digits = text.replace('0x', '').replace('#', '');
  if (digits.length === 6) digits = `ff${digits}`;
  const value = parseHexDigits(digits);
  if (value === undefined) throw new Error(`Invalid hexadecimal colour: "${text}"`);
  return lowest32Bits(value);
}
