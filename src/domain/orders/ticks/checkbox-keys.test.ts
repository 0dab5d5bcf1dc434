/** The key a box reads and writes, on small maps. */
import { describe, expect, it } from 'vitest';
import { boxKey, isBoxTicked, withTicks, type CheckboxMap } from './checkbox-keys';

describe('the key of box 812_4410_97', () => {
  it.each<[string, Record<string, boolean>, string, boolean]>([
    ['an empty map: the exact key, to be created', {}, '812_4410_97', false],
    ['the exact key', { '812_4410_97': true }, '812_4410_97', true],
    ['the same line and leaf under another order id', { '9_4410_97': true }, '9_4410_97', true],
    [
      'the first of two other order ids, in map order',
      { '9_4410_97': false, '7_4410_97': true },
      '9_4410_97',
      false,
    ],
    [
      'the exact key before another order id, wherever it stands',
      { '9_4410_97': true, '812_4410_97': false },
      '812_4410_97',
      false,
    ],
    [
      'not a key whose line or leaf only starts or ends alike',
      { '9_441_97': true, '9_44100_97': true, '9_4410_970': true, '9_4410_197': true },
      '812_4410_97',
      false,
    ],
    [
      'not a key of another order whose leaf is this line',
      { '4410_97_5': true },
      '812_4410_97',
      false,
    ],
  ])('%s', (_name, entries, key, ticked) => {
    const map = new Map(Object.entries(entries));
    expect(boxKey(map, 812, 4410, 97)).toBe(key);
    expect(isBoxTicked(map, 812, 4410, 97)).toBe(ticked);
  });
});

describe('a map written with withTicks', () => {
  const boxes: Array<[number, number, number]> = [
    [812, 4410, 97],
    [812, 4410, 98],
    [812, 4411, 61],
    [913, 5520, 98],
  ];
  const keysOf = (map: CheckboxMap) => boxes.map(([o, i, l]) => boxKey(map, o, i, l));

  it('finds the keys a map built from scratch finds, after its search was used', () => {
    const first = new Map(Object.entries({ '9_4410_98': false, '812_4411_61': true }));
    expect(keysOf(first)).toEqual(['812_4410_97', '9_4410_98', '812_4411_61', '913_5520_98']);
    const next = withTicks(first, [
      ['7_4410_98', true],
      ['9_4410_97', true],
      ['812_4411_61', false],
      ['6_5520_98', true],
    ]);
    expect(keysOf(next)).toEqual(keysOf(new Map(next)));
    expect(keysOf(next)).toEqual(['9_4410_97', '9_4410_98', '812_4411_61', '6_5520_98']);
    // A known key keeps its place; new keys go last; the given map is left as it was.
    expect([...next.keys()]).toEqual([
      '9_4410_98',
      '812_4411_61',
      '7_4410_98',
      '9_4410_97',
      '6_5520_98',
    ]);
    expect(next.get('812_4411_61')).toBe(false);
    expect(first.size).toBe(2);
  });
});
