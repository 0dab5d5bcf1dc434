import type { CSSProperties } from 'react';
import { toCssColor, type Color } from '../../lib/color/color';

export const FONT_FAMILY = 'Figtree';

/** Fallbacks while the self-hosted font loads (or if it fails). */
export const FONT_STACK = `'${FONT_FAMILY}', system-ui, sans-serif`;

/**
 * A text style. Sizes are design units (multiplied by a unit such as `var(--t)` or
 * `var(--cu)` when written as CSS); `lineHeight` is a ratio of the font size.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly tabularFigures: boolean;
  readonly color?: Color;
}

const ratio = (v: number): number => Number(v.toFixed(6));

/**
 * Inline CSS for a style. Letter spacing is written in `em` so that it follows the font
 * size whatever unit the size is in.
 */
export function textStyleCss(style: TextStyle, unit = 'var(--t)'): CSSProperties {
  const css: CSSProperties = {
    fontFamily: style.fontFamily === FONT_FAMILY ? FONT_STACK : style.fontFamily,
    fontSize: `calc(${style.fontSize} * ${unit})`,
    fontWeight: style.fontWeight,
    letterSpacing:
      style.letterSpacing === 0 ? 0 : `${ratio(style.letterSpacing / style.fontSize)}em`,
    lineHeight: ratio(style.lineHeight),
    fontVariantNumeric: style.tabularFigures ? 'tabular-nums' : 'normal',
  };
  if (style.color !== undefined) css.color = toCssColor(style.color);
  return css;
}
