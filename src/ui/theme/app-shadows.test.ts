/*
 * Checks the two layers of the accent glow, first as shadow values and then as the CSS text made
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { AppShadows } from './app-shadows';
import { boxShadowCss } from './box-shadow';

describe('AppShadows.glow', () => {
  it('is a ring then a drop glow of the colour', () => {
    const [ring, drop] = AppShadows.glow(0xffbe2165);
    // The alpha byte is the opacity times 255: 0.2 gives 51, or 0x33; 0.35 gives 89.25, stored as
    // 89, or 0x59, which is why the CSS below reads 0.349.
    expect(ring).toEqual({
      color: 0x33be2165,
      offsetX: 0,
      offsetY: 0,
      blurRadius: 0,
      spreadRadius: 4,
    });
    expect(drop).toEqual({
      color: 0x59be2165,
      offsetX: 0,
      offsetY: 6,
      blurRadius: 20,
      spreadRadius: 0,
    });
  });

  it.each([
    ['px', 'px', '0 0 0 4px rgba(190, 33, 101, 0.2), 0 6px 20px 0 rgba(190, 33, 101, 0.349)'],
    [
      'radius units',
      'var(--r)',
      '0 0 0 calc(4 * var(--r)) rgba(190, 33, 101, 0.2), ' +
        '0 calc(6 * var(--r)) calc(20 * var(--r)) 0 rgba(190, 33, 101, 0.349)',
    ],
  ])('as CSS in %s', (_name, unit, text) => {
    expect(boxShadowCss(AppShadows.glow(0xffbe2165), unit)).toBe(text);
  });

  // The input's alpha 0x10 is replaced, not multiplied.
  it('sets its own alpha whatever the colour had', () => {
    expect(boxShadowCss(AppShadows.glow(0x10ffffff))).toBe(
      '0 0 0 4px rgba(255, 255, 255, 0.2), 0 6px 20px 0 rgba(255, 255, 255, 0.349)',
    );
    expect(boxShadowCss([])).toBe('none');
  });
});
