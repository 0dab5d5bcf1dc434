/**
 * Checkbox keys: their grammar, and the one search that names the key a box is read from and
 * written to, so that what a box shows is always what a tap on it flips.
 *
 * Key: order id "_" line id "_" leaf id, for example "812_4410_97". Another device may know
 * the same order by another id, so a box also answers to a key of its line and leaf under
 * any order id.
 */

/** A tick map: checkbox key to ticked. Published maps are never changed afterwards. */
export type CheckboxMap = ReadonlyMap<string, boolean>;

export function checkboxKey(orderId: number, itemId: number, leafId: number): string {
  return `${orderId}_${itemId}_${leafId}`;
}

/**
 * Per map, "line_leaf" to the first key, in map order, that contains "_" line "_" and ends
 * with "_" leaf, whatever its order part. Built at most once per published map, so that
 * every box on screen finds its key without walking the map.
 */
const looseKeysByMap = new WeakMap<CheckboxMap, ReadonlyMap<string, string>>();

/** Notes the key under each line and leaf it answers to, unless an earlier key did. */
function addLooseKey(index: Map<string, string>, key: string): void {
  const parts = key.split('_');
  const leaf = parts[parts.length - 1];
  // Ids hold no "_": "_line_" inside a key is one of its inner parts.
  for (let i = 1; i < parts.length - 1; i++) {
    const lineAndLeaf = `${parts[i]}_${leaf}`;
    if (!index.has(lineAndLeaf)) index.set(lineAndLeaf, key);
  }
}

function looseKeys(map: CheckboxMap): ReadonlyMap<string, string> {
  let index = looseKeysByMap.get(map);
  if (index === undefined) {
    const built = new Map<string, string>();
    for (const key of map.keys()) addLooseKey(built, key);
    index = built;
    looseKeysByMap.set(map, index);
  }
  return index;
}

/**
 * A new map: the given one with the entries written into it (a known key takes the new
 * value in its place, a new key goes last). Keys are only added, so the search's answers
 * for the given map carry over and only the new keys are looked at.
 */
export function withTicks(map: CheckboxMap, entries: Iterable<[string, boolean]>): CheckboxMap {
  const next = new Map(map);
  const added: string[] = [];
  for (const [key, ticked] of entries) {
    if (!next.has(key)) added.push(key);
    next.set(key, ticked);
  }
  const index = looseKeysByMap.get(map);
  if (index !== undefined) {
    const carried = new Map(index);
    for (const key of added) addLooseKey(carried, key);
    looseKeysByMap.set(next, carried);
  }
  return next;
}

/**
 * The key of a box: the exact key when the map has it; else the first key of the map for
 * the same line and leaf under another order id; else the exact key, to be created.
 */
export function boxKey(map: CheckboxMap, orderId: number, itemId: number, leafId: number): string {
  const exact = checkboxKey(orderId, itemId, leafId);
  if (map.has(exact)) return exact;
  return looseKeys(map).get(`${itemId}_${leafId}`) ?? exact;
}

/** Whether the box is ticked; a box without a key is not. */
export function isBoxTicked(
  map: CheckboxMap,
  orderId: number,
  itemId: number,
  leafId: number,
): boolean {
  return map.get(boxKey(map, orderId, itemId, leafId)) === true;
}
