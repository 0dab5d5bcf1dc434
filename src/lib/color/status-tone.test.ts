/*
 * Checks that a tone keeps its base colour and derives the soft one by the 70 % mix towards white,
 * and that tones compare and print by their two colours.
 */
import { describe, expect, it } from 'vitest';
import { StatusTone } from './status-tone';

describe('StatusTone.fromColor', () => {
  it.each([
    ['white', 0xffffffff, 0xffffffff],
    ['grey 55', 0xff373737, 0xffc3c3c3], // 55 + (255 - 55) * 0.7 = 195
    ['pure red', 0xffff0000, 0xffffb3b3], // 0 + 255 * 0.7 ≈ 178.5
    ['half-transparent blue', 0x800000ff, 0xd9b3b3ff], // alpha too: 128 + 127 * 0.7 ≈ 217
  ])('%s', (_name, color, soft) => {
    const tone = StatusTone.fromColor(color);
    expect(tone.base).toBe(color);
    // Channels round to the nearest byte, so the 178.5 of pure red becomes 179, or 0xb3.
    expect(tone.soft).toBe(soft);
  });

  it('is a value', () => {
    expect(StatusTone.fromColor(0xff373737).equals(new StatusTone(0xff373737, 0xffc3c3c3))).toBe(
      true,
    );
    expect(String(new StatusTone(0xff34d399, 0xffd6f5e8))).toBe(
      'StatusTone(base: 0xFF34D399, soft: 0xFFD6F5E8)',
    );
  });
});
