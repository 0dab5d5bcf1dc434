/** The sizes inside one board tile, from the tile's side. */

export interface CustomerTileMetrics {
  readonly side: number;
  readonly radius: number;
  readonly padding: number;
  readonly numberSize: number;
  readonly labelSize: number;
  readonly iconSize: number;
  readonly iconGap: number;
}

/** A tile without a bound yet (not laid out) is drawn as if 100 wide. */
const UNBOUNDED_SIDE = 100;
/** Width of the soft band along the tile's top edge. */
export const TILE_BAND_WIDTH = 5;

const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));

export function customerTileMetrics(side: number): CustomerTileMetrics {
  const s = Number.isFinite(side) && side >= 0 ? side : UNBOUNDED_SIDE;
  const iconSize = clamp(0.1 * s, 10, 20);
  return {
    side: s,
    radius: clamp(0.14 * s, 8, 20),
    padding: 0.06 * s,
    numberSize: 0.42 * s,
    labelSize: clamp(0.085 * s, 9, 16),
    iconSize,
    iconGap: 0.4 * iconSize,
  };
}
