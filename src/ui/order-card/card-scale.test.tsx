import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardScale, useCardUnit } from './card-scale';
import { ProductTones } from './product-tones';

afterEach(cleanup);

function UnitProbe() {
  return <span data-testid="unit">{useCardUnit()}</span>;
}

describe('CardScale', () => {
  it.each([
    [320, 1],
    [160, 0.7],
    [1000, 2.4],
    [480, 1.5],
  ])('gives a card %d wide the unit %d', (width, unit) => {
    expect(CardScale.unitFor(width)).toBeCloseTo(unit, 10);
  });

  it('is read as 1 outside any card and as the nearest card unit inside', () => {
    render(
      <>
        <UnitProbe />
        <CardScale unit={2}>
          <CardScale unit={1.25}>
            <UnitProbe />
          </CardScale>
        </CardScale>
      </>,
    );
    expect(screen.getAllByTestId('unit').map((probe) => probe.textContent)).toEqual(['1', '1.25']);
  });
});

describe('ProductTones', () => {
  it.each([
    // 67 + 111 + 99 + 97 = 374, 374 mod 5 = 4.
    ['Coca', 0xffbe2165, 0xfffbd9e6],
    // 65 = index 0.
    ['A', 0xffb45309, 0xfffde7c2],
    // 66 = index 1.
    ['B', 0xff0b7a53, 0xffd6f5e8],
    // "é" counts as one code point (233, index 3), whatever its encoding length.
    ['é', 0xff1d6fb8, 0xffd9ecff],
  ])('gives %s the same tone every time', (name, base, soft) => {
    const tone = ProductTones.forName(name);
    expect([tone.base, tone.soft]).toEqual([base, soft]);
    expect(ProductTones.forName(name)).toBe(tone);
  });
});
