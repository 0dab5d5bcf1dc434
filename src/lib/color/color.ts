/**
 * Colours are 32-bit ARGB numbers (alpha in bits 24 to 31, then red, green, blue), each
 * channel an 8-bit sRGB value. Plain numbers keep palettes cheap to compare and to copy.
 */
export type Color = number;

export const WHITE: Color = 0xffffffff;
export const TRANSPARENT: Color = 0x00000000;

const clampByte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: Color): number {
  return color & 0xff;
}

/** Builds a colour from 8-bit channels (rounded and clamped to 0..255). */
export function argb(a: number, r: number, g: number, b: number): Color {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** The same colour with its alpha replaced by `alpha` (0 transparent .. 1 opaque). */
export function withAlpha(color: Color, alpha: number): Color {
  return argb(alpha * 255, redOf(color), greenOf(color), blueOf(color));
}

/** Channel-wise linear interpolation: `t` = 0 gives `a`, 1 gives `b`. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

const linearise = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance (0 black .. 1 white) of the colour's sRGB channels; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linearise(redOf(color)) +
    0.7152 * linearise(greenOf(color)) +
    0.0722 * linearise(blueOf(color))
  );
}

const roundTo = (v: number, digits: number): number => Number(v.toFixed(digits));

/** CSS text of the colour, for example "rgba(190, 33, 101, 1)". */
export function toCssColor(color: Color): string {
  const alpha = roundTo(alphaOf(color) / 255, 3);
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

/** Hex text in the ARGB order, for example "0xFFBE2165" (diagnostics and text forms). */
export function colorToHex(color: Color): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
