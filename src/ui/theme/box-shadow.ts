import { toCssColor, type Color } from '../../lib/color/color';

/** One shadow; lengths are in the unit chosen when it is written as CSS. */
export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const length = (value: number, unit: string): string => {
  if (value === 0) return '0';
  return unit === 'px' ? `${value}px` : `calc(${value} * ${unit})`;
};

/**
 * The CSS `box-shadow` text of a list of shadows, in list order (CSS puts the first on top).
 * `unit` is "px" or a length such as "var(--r)" that each value multiplies.
 */
export function boxShadowCss(shadows: readonly BoxShadow[], unit = 'px'): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) =>
      [s.offsetX, s.offsetY, s.blurRadius, s.spreadRadius]
        .map((v) => length(v, unit))
        .concat(toCssColor(s.color))
        .join(' '),
    )
    .join(', ');
}
