/** The width of each button of a sideways-scrolling action row. */

/** The gap between buttons, in card units. */
export const ACTION_ROW_GAP = 8;

/**
 * n buttons in a width W with card unit u: each takes its share of W less the gaps, and
 * never less than the minimum m.
 */
export function actionButtonWidth(
  count: number,
  minimum: number,
  unit: number,
  offered: number,
): number {
  if (count <= 0) return minimum;
  const gap = ACTION_ROW_GAP * unit;
  return Math.max(minimum, (offered - gap * (count - 1)) / count);
}
