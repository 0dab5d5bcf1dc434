import { describe, expect, it } from 'vitest';
import { cardUnit, cardUnitCssVariables } from './card-units';
import { computeDesignUnits, cu, designUnitsCssVariables, h, r, t, w } from './design-units';

describe('design units', () => {
  it.each([
    ['portrait reference', 1080, 1920, 1, 1, 1, 1],
    ['landscape', 1920, 1080, 1920 / 1080, 0.5625, 1920 / 1080, 0.5625],
    ['half-size portrait', 540, 960, 0.5, 0.5, 0.5, 0.5],
    ['short split-screen window', 1080, 500, 1, 700 / 1920, 1, 700 / 1920],
    ['wide phone landscape', 800, 360, 800 / 1080, 700 / 1920, 800 / 1080, 700 / 1920],
  ])('%s %s × %s', (_name, width, height, ew, eh, et, er) => {
    const units = computeDesignUnits(width, height);
    expect(units.w).toBeCloseTo(ew, 10);
    expect(units.h).toBeCloseTo(eh, 10);
    expect(units.t).toBeCloseTo(et, 10);
    expect(units.r).toBeCloseTo(er, 10);
  });

  it.each([
    [1080, 1920, { '--w': '1px', '--h': '1px', '--t': '1px', '--r': '1px' }],
    [
      1920,
      1080,
      { '--w': '1.777778px', '--h': '0.5625px', '--t': '1.777778px', '--r': '0.5625px' },
    ],
    [540, 960, { '--w': '0.5px', '--h': '0.5px', '--t': '0.5px', '--r': '0.5px' }],
  ])('CSS variables for %s × %s', (width, height, expected) => {
    expect(designUnitsCssVariables(computeDesignUnits(width, height))).toEqual(expected);
  });

  it('writes sizes in units', () => {
    expect(w(16)).toBe('calc(16 * var(--w))');
    expect(h(1.5)).toBe('calc(1.5 * var(--h))');
    expect(t(14)).toBe('calc(14 * var(--t))');
    expect(r(20)).toBe('calc(20 * var(--r))');
    expect(cu(-4)).toBe('calc(-4 * var(--cu))');
    expect(w(1 / 3)).toBe('calc(0.333333 * var(--w))');
  });
});

describe('card units', () => {
  it.each([
    [0, 0.7],
    [200, 0.7],
    [224, 0.7],
    [320, 1],
    [480, 1.5],
    [768, 2.4],
    [2000, 2.4],
  ])('a card %s px wide has a unit of %s px', (width, unit) => {
    expect(cardUnit(width)).toBeCloseTo(unit, 10);
  });

  it('sets the card unit and makes it the text unit inside the card', () => {
    expect(cardUnitCssVariables(400)).toEqual({ '--cu': '1.25px', '--text-unit': 'var(--cu)' });
  });
});
