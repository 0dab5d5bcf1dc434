/** The screen types as the domain gathers them: "deviceType" texts, statuses, wiring faults. */
import { describe, expect, it } from 'vitest';
import { NO_SELECTION_SETTINGS } from '../orders/selection/order-selection';
import { ScreenTypes, type ScreenTypeDefinition } from './screen-type';

const type = (
  name: string,
  deviceTypes: readonly string[],
  fields: Partial<ScreenTypeDefinition> = {},
): ScreenTypeDefinition => ({ type: name, deviceTypes, statuses: () => [name], ...fields });

const TYPES = ScreenTypes.of([
  type('bar', ['bar_screen']),
  type('grill', ['grill_screen', 'grills_screen'], { fallback: true }),
  type('pass', ['pass_screen'], {
    statuses: (settings) => (settings.showUnpaidOrders ? ['ready', 'pending'] : ['ready']),
  }),
]);

describe('screen types', () => {
  it.each([
    ['bar_screen', 'bar'],
    ['grills_screen', 'grill'],
    ['pass_screen', 'pass'],
    // Compared exactly; any other text, the empty one included, is the fallback's.
    ['Bar_Screen', 'grill'],
    ['kitchen_screen', 'grill'],
    ['', 'grill'],
  ])('read "deviceType" %j as %s', (deviceType, expected) => {
    expect(TYPES.fromDeviceType(deviceType)).toBe(expected);
  });

  it('keep the order they were declared in', () => {
    expect(TYPES.types).toEqual(['bar', 'grill', 'pass']);
  });

  it.each([
    [
      'a type, by the settings',
      'pass',
      { ...NO_SELECTION_SETTINGS, showUnpaidOrders: true },
      ['ready', 'pending'],
    ],
    ['a type, other settings', 'pass', NO_SELECTION_SETTINGS, ['ready']],
    ['no type yet', null, NO_SELECTION_SETTINGS, []],
    ['a type none declares', 'toaster', NO_SELECTION_SETTINGS, []],
  ])('give the statuses of %s', (_what, screen, settings, expected) => {
    expect(TYPES.statusesOf(screen, settings)).toEqual(expected);
  });

  it.each<[string, readonly ScreenTypeDefinition[], string]>([
    [
      'a type declared twice',
      [type('bar', ['bar_screen'], { fallback: true }), type('bar', ['other_bar'])],
      'Screen type "bar" declared twice',
    ],
    [
      'a "deviceType" text of two types',
      [type('bar', ['bar_screen'], { fallback: true }), type('grill', ['bar_screen'])],
      '"deviceType" bar_screen names both bar and grill',
    ],
    ['no fallback', [type('bar', ['bar_screen'])], 'not 0'],
    [
      'two fallbacks',
      [type('bar', [], { fallback: true }), type('grill', [], { fallback: true })],
      'not 2',
    ],
  ])('refuse %s', (_what, definitions, message) => {
    expect(() => ScreenTypes.of(definitions)).toThrow(message);
  });
});
