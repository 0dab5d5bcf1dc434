/** The key a box reads and writes, on small maps. */
import { describe, expect, it } from 'vitest';
import { boxKey, isBoxTicked } from './checkbox-keys';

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
