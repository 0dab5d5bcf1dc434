/** The tick map cut by line answers every box as the whole map does, and keeps unchanged lines. */
import { describe, expect, it } from 'vitest';
import { isBoxTicked, withTicks, type CheckboxMap } from '../../domain/orders/ticks/checkbox-keys';
import { NO_TICKS, ticksByLine } from './ticks-by-line';

/**
 * Map keeps insertion order, so the order of the pairs is part of each case.
 */
const mapOf = (entries: ReadonlyArray<[string, boolean]>): CheckboxMap => new Map(entries);

describe('ticksByLine', () => {
  // Each row holds a title, the entries and the keys expected per line. In '1_2_3_4' the inner
  // parts are 2 and 3, so the key goes to both lines; '5_6' and '7' have no inner part and go
  // nowhere.
  it.each([
    ['an empty map', [], {}],
    [
      'keys of two lines of one order, in map order',
      [
        ['812_4410_97', true],
        ['812_4411_3', false],
        ['812_4410_98', true],
      ],
      { '4410': ['812_4410_97', '812_4410_98'], '4411': ['812_4411_3'] },
    ],
    [
      'a line under another order id goes with the same line',
      [
        ['900_4410_97', true],
        ['812_4410_98', false],
      ],
      { '4410': ['900_4410_97', '812_4410_98'] },
    ],
    [
      'a key with two inner parts goes with both; one without any, with none',
      [
        ['1_2_3_4', true],
        ['5_6', true],
        ['7', false],
      ],
      { '2': ['1_2_3_4'], '3': ['1_2_3_4'] },
    ],
  ] as const)('cuts %s', (_, entries, expected) => {
    // Keys are compared as arrays, so their order within a line counts; the ticked values are not
    // looked at here.
    const cut = ticksByLine(mapOf(entries as ReadonlyArray<[string, boolean]>));
    expect(Object.fromEntries([...cut].map(([line, ticks]) => [line, [...ticks.keys()]]))).toEqual(
      expected,
    );
  });

  it('answers every box of a line as the whole map does', () => {
    // The entries hold one line and leaf under two orders with opposite values, a key with two
    // inner parts, and '4410_99', which names 4410 only as its first part and so lands in no
    // line's map.
    const map = mapOf([
      ['900_4410_97', true],
      ['812_4410_97', false],
      ['900_4410_98', true],
      ['812_4411_3', true],
      ['1_4410_99_5', true],
      ['4410_99', true],
    ]);
    const cut = ticksByLine(map);
    // Order 77 has no key of its own, so its boxes can be answered only through keys of other
    // orders.
    for (const orderId of [812, 900, 1, 77]) {
      for (const [line, leaf] of [
        [4410, 97],
        [4410, 98],
        [4410, 99],
        [4411, 3],
        [4411, 4],
        [4412, 97],
      ] as const) {
        const ticks = cut.get(`${line}`) ?? NO_TICKS;
        // The ids stand on both sides so that a failure names the box that differs.
        expect([orderId, line, leaf, isBoxTicked(ticks, orderId, line, leaf)]).toEqual([
          orderId,
          line,
          leaf,
          isBoxTicked(map, orderId, line, leaf),
        ]);
      }
    }
  });

  it('keeps the map of every line a tick did not change', () => {
    const before = mapOf([
      ['812_4410_97', true],
      ['812_4411_3', false],
    ]);
    const first = ticksByLine(before);
    // Passing the first cut is what allows reuse; without it every line would get a new map.
    const second = ticksByLine(withTicks(before, [['812_4411_3', true]]), first);
    // toBe tests identity, not content: equal entries in a fresh map would fail.
    expect(second.get('4410')).toBe(first.get('4410'));
    expect(second.get('4411')).not.toBe(first.get('4411'));
    expect([...(second.get('4411') ?? NO_TICKS)]).toEqual([['812_4411_3', true]]);
  });

  it('gives a line a new map when its keys come in another order: the first key found may differ', () => {
    const first = ticksByLine(
      mapOf([
        ['900_4410_97', true],
        ['812_4410_97', false],
      ]),
    );
    const reordered = ticksByLine(
      mapOf([
        ['812_4410_97', false],
        ['900_4410_97', true],
      ]),
      first,
    );
    // The two entries are the same but swapped, and the comparison goes pair by pair in order, so
    // the old map is not kept.
    expect(reordered.get('4410')).not.toBe(first.get('4410'));
    expect(isBoxTicked(reordered.get('4410') ?? NO_TICKS, 5, 4410, 97)).toBe(false);
  });
});
