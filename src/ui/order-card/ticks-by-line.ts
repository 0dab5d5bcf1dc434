/**
 * The tick map cut into one small map per order line. A box of a line is read only through
 * keys that name the line among their inner parts (its exact key, and the same line and leaf
 * under another order id), so the line's own map, in the big map's order, answers every box
 * of the line as the big map does; a tick then concerns the boxes of one line, not all.
 */
import type { CheckboxMap } from '../../domain/orders/ticks/checkbox-keys';

export const NO_TICKS: CheckboxMap = new Map();

export type TicksByLine = ReadonlyMap<string, CheckboxMap>;

const sameTicks = (a: CheckboxMap, b: CheckboxMap): boolean => {
  if (a.size !== b.size) return false;
  const others = b.entries();
  for (const [key, ticked] of a) {
    const other = others.next().value;
    if (other === undefined || other[0] !== key || other[1] !== ticked) return false;
  }
  return true;
};

/**
 * Each line id (as its keys write it) to its entries, in map order. A line whose entries are
 * those of `previous` keeps that map, so that its boxes see no change.
 */
export function ticksByLine(map: CheckboxMap, previous: TicksByLine = new Map()): TicksByLine {
  const built = new Map<string, Map<string, boolean>>();
  for (const [key, ticked] of map) {
    const parts = key.split('_');
    // Ids hold no "_": every part between the order id and the leaf id may be the line.
    for (let i = 1; i < parts.length - 1; i++) {
      const line = parts[i] as string;
      let ticks = built.get(line);
      if (ticks === undefined) {
        ticks = new Map();
        built.set(line, ticks);
      }
      ticks.set(key, ticked);
    }
  }
  const result = new Map<string, CheckboxMap>();
  for (const [line, ticks] of built) {
    const kept = previous.get(line);
    result.set(line, kept !== undefined && sameTicks(kept, ticks) ? kept : ticks);
  }
  return result;
}
