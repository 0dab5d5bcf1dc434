/** How the board's two panels share the body: stacked or side by side, with their margins. */

export interface PanelArrangement {
  /** Preparation above ready; otherwise preparation left, ready right. */
  readonly stacked: boolean;
  /** Left, right and bottom margin of the body (none at the top). */
  readonly margin: number;
  /** Height (stacked) or width (side by side) of the space holding the rule between panels. */
  readonly ruleSpace: number;
  /** The width each panel gets. */
  readonly panelWidth: number;
}

/** The arrangement for a body `width` by `height` pixels. */
export function panelArrangement(width: number, height: number): PanelArrangement {
  const stacked = width < 480 || height > 1.25 * width;
  const margin = width < 700 ? 12 : 32;
  const ruleSpace = stacked ? 1.5 * margin : 2 * margin;
  const inner = Math.max(0, width - 2 * margin);
  const panelWidth = stacked ? inner : Math.max(0, (inner - ruleSpace) / 2);
  return { stacked, margin, ruleSpace, panelWidth };
}
