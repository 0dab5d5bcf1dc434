import { describe, expect, it } from 'vitest';
import { pinMatches } from './pin-check';

describe('PIN check', () => {
  it.each<[string, string | undefined, boolean]>([
    ['2468', '2468', true],
    ['2469', '2468', false],
    ['246', '2468', false],
    ['24680', '2468', false],
    ['', '2468', false],
    [' 2468', '2468', false],
    ['0000', '0000', true],
    // No usable PIN: nothing opens, not even the value itself.
    ['', undefined, false],
    ['', '', false],
    ['12345', '12345', false],
    ['123', '123', false],
    ['abcd', 'abcd', false],
    ['１２３４', '１２３４', false],
  ])('typed %j against %j: %s', (typed, configured, opens) => {
    expect(pinMatches(typed, configured)).toBe(opens);
  });
});
