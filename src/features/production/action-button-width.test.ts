import { describe, expect, it } from 'vitest';
import { actionButtonWidth } from './action-button-width';

describe('action row button width', () => {
  it.each([
    // An unpaid delivery in a card 480 wide: the minimum wins and the row scrolls.
    { count: 2, minimum: 270, unit: 1.5, offered: 480, width: 270 },
    // A paid delivery in a card 1600 wide: the share wins.
    { count: 3, minimum: 360, unit: 2.4, offered: 1600, width: (1600 - 2 * 19.2) / 3 },
    { count: 3, minimum: 150, unit: 1, offered: 320, width: 150 },
    { count: 1, minimum: 100, unit: 1, offered: 320, width: 320 },
    { count: 0, minimum: 100, unit: 1, offered: 320, width: 100 },
  ])(
    '$count buttons of at least $minimum in $offered: $width',
    ({ count, minimum, unit, offered, width }) => {
      expect(actionButtonWidth(count, minimum, unit, offered)).toBeCloseTo(width, 6);
    },
  );
});
