/** The sizes of one orders panel of the board, from its width and the display scale. */

export interface OrdersPanelLayout {
  readonly compact: boolean;
  /** Title size; the dot, gaps and count follow it. */
  readonly titleSize: number;
  /** Gap between tiles in both directions, and below the last row. */
  readonly gap: number;
  /** The widest a tile may be. */
  readonly tileLimit: number;
  readonly columns: number;
  /** Side of each square tile. */
  readonly tileSide: number;
}

const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));

/**
 * A larger scale gives more, smaller tiles while the title grows: the tile limit is divided
 * by the scale. A scale that is not a positive number counts as 1, so that a bad stored
 * setting cannot empty the grid.
 */
export function ordersPanelLayout(width: number, scale: number): OrdersPanelLayout {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const w = Math.max(0, width);
  const compact = w < 340;
  const titleSize = clamp(w * 0.075, 18, 34) * s;
  const gap = compact ? 8 : 16;
  const tileLimit = (compact ? 90 : clamp(w / 3, 100, 220)) / s;
  const columns = Math.max(1, Math.ceil(w / (tileLimit + gap)));
  const tileSide = Math.max(0, (w - (columns - 1) * gap) / columns);
  return { compact, titleSize, gap, tileLimit, columns, tileSide };
}
