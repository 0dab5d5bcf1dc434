/**
 * Card units: inside an order card, sizes follow the card's own width, so that a card reads
 * the same in a two-column and a five-column grid. One card unit is the card's width / 320,
 * kept between 0.7 and 2.4 so that very narrow or very wide cards stay legible.
 */
import { cssNumber } from './design-units';

const CARD_DESIGN_WIDTH = 320;
const MIN_CARD_UNIT = 0.7;
const MAX_CARD_UNIT = 2.4;

/** CSS pixels per card unit for a card of the given width in CSS pixels. */
export function cardUnit(cardWidth: number): number {
  return Math.min(MAX_CARD_UNIT, Math.max(MIN_CARD_UNIT, cardWidth / CARD_DESIGN_WIDTH));
}

/**
 * The custom properties a card sets on its element: `--cu`, and `--text-unit` so that the
 * type-scale classes inside the card are sized in card units.
 */
export function cardUnitCssVariables(cardWidth: number): Record<`--${string}`, string> {
  const unit = `${cssNumber(cardUnit(cardWidth))}px`;
  return { '--cu': unit, '--text-unit': 'var(--cu)' };
}
