import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { cardUnit as unitForWidth } from '../theme/card-units';

/**
 * The card unit of the enclosing order card. A primitive context value: views that read it
 * re-render only when the unit itself changes.
 */
const CardScaleContext = createContext<number | null>(null);

/** The unit of the nearest enclosing card, or 1 outside any card. */
export function useCardUnit(): number {
  return useContext(CardScaleContext) ?? 1;
}

/** Places a card unit above its content. */
export function CardScale(props: { readonly unit: number; readonly children?: ReactNode }) {
  return <CardScaleContext value={props.unit}>{props.children}</CardScaleContext>;
}

/** The unit of a card of that width: width / 320, kept between 0.7 and 2.4. */
CardScale.unitFor = (width: number): number => unitForWidth(width);

/** `--cu` as CSS text for a unit, so that a view sized in card units can stand alone. */
export function cardUnitStyle(unit: number): CSSProperties {
  return { '--cu': `${Number(unit.toFixed(6))}px` } as CSSProperties;
}
