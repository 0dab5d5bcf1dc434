import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json/json-value';
import { checkboxEntriesOf } from './ably-checkbox-message';

describe('ticks of an "order-checkbox" message', () => {
  it.each<[string, JsonObject, Array<[string, boolean]>]>([
    [
      'boolean entries of "steps_" members only',
      { steps_kitchen: { k1: true, k2: 'yes', k3: 1 }, other: { k4: true }, k5: true },
      [['k1', true]],
    ],
    [
      'a later member overwrites an earlier key',
      { steps_kitchen: { k1: true, k2: true }, steps_production: { k1: false } },
      [
        ['k1', false],
        ['k2', true],
      ],
    ],
    [
      'members that are not objects are skipped',
      { steps_kitchen: [true], steps_customer: null, steps_: { k6: false } },
      [['k6', false]],
    ],
    ['nothing to apply', { steps_kitchen: {} }, []],
  ])('%s', (_label, data, expected) => {
    expect([...checkboxEntriesOf(data)]).toEqual(expected);
  });
});
