/*
 * Checks the colour helpers against numbers worked out by hand: luminance within a small
 * tolerance, and CSS text, interpolation and alpha replacement exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argb,
  colorToHex,
  lerpColor,
  relativeLuminance,
  toCssColor,
  withAlpha,
} from './color';

describe('colour helpers', () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0x00ffffff, 1], // alpha plays no part
    [0xffff0000, 0.2126],
    [0xff00ff00, 0.7152],
    [0xff0000ff, 0.0722],
    [0xff808080, 0.2158605], // sRGB curve: mid grey is far darker than half
    [0xff0a0a0a, 10 / 255 / 12.92], // linear segment near black
  ])('relative luminance of %s is %s', (color, expected) => {
    expect(relativeLuminance(color)).toBeCloseTo(expected, 6);
  });

  it.each([
    [0xffbe2165, 'rgba(190, 33, 101, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('CSS text of %s', (color, text) => {
    expect(toCssColor(color)).toBe(text);
  });

  it('interpolates every channel, alpha included, and clamps beyond the ends', () => {
    const a = argb(0, 0, 100, 200);
    const b = argb(200, 100, 0, 255);
    expect(lerpColor(a, b, 0)).toBe(a);
    expect(lerpColor(a, b, 1)).toBe(b);
    // Blue lands on 227.5 here and rounds up to 228.
    expect(lerpColor(a, b, 0.5)).toBe(argb(100, 50, 50, 228));
    // `t` itself is not clamped, only the resulting channels: alpha reaches 400 and becomes 255,
    // green reaches -100 and becomes 0, while red stays at 200.
    expect(lerpColor(a, b, 2)).toBe(argb(255, 200, 0, 255));
  });

  it('replaces alpha and keeps numbers unsigned', () => {
    // 0.2 * 255 = 51, which is 0x33.
    expect(withAlpha(0xffbe2165, 0.2)).toBe(0x33be2165);
    expect(alphaOf(withAlpha(0x00be2165, 1))).toBe(255);
    // With alpha 255 the shift by 24 sets the sign bit, so without the closing `>>> 0` this would
    // be -1.
    expect(argb(255, 255, 255, 255)).toBe(0xffffffff);
    expect(colorToHex(0xff0f0f0d)).toBe('0xFF0F0F0D');
  });
});
