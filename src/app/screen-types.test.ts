/** The app's screen types as its containers get them, and the labels their features give them. */
import { describe, expect, it } from 'vitest';
import { ConfigDto } from '../domain/device-config/config-dto';
import type { ScreenTypes } from '../domain/device-config/screen-type';
import { TEST_SCREEN_TYPES } from '../domain/device-config/testing/test-screen-types';
import {
  NO_SELECTION_SETTINGS,
  type SelectionSettings,
} from '../domain/orders/selection/order-selection';
import type { ScreenTypeEntry } from '../features/feature-module';
import type { JsonObject } from '../lib/json/json-value';
import { ProviderContainer } from '../lib/state/provider';
import { featureModulesProvider } from './feature-modules';
import { declaredScreenTypes } from './screen-types';

const app = new ProviderContainer();
/**
 * Built from the default glob over the features' folders, so these tests read the real
 * declarations. A feature file without `screenType` throws on this line, before a single test
 * runs.
 */
const appScreenTypes: ScreenTypes = declaredScreenTypes();

/**
 * The 'Production_Screen' row is the one that shows letter case matters: it reads as 'kitchen',
 * while 'Kitchen_Screen' would give the same answer with or without a match.
 */
const DEVICE_TYPES: ReadonlyArray<[string | null | undefined, string]> = [
  ['kitchen_screen', 'kitchen'],
  ['production_screen', 'production'],
  ['customer_screen', 'customer'],
  ['customers_screen', 'customer'],
  ['Kitchen_Screen', 'kitchen'],
  ['Production_Screen', 'kitchen'],
  ['', 'kitchen'],
  [null, 'kitchen'],
  [undefined, 'kitchen'],
];

const entry = (type: string): ScreenTypeEntry => ({
  type,
  label: type,
  deviceTypes: [],
  statuses: () => [],
});

/** The app's first three screen types; a new screen adds its own beside them. */
const BASE_SCREEN_TYPES: readonly string[] = ['kitchen', 'production', 'customer'];

/**
 * `statusesOf` depends on the settings too, so the copy is compared under both of these.
 */
const SETTINGS: readonly SelectionSettings[] = [
  NO_SELECTION_SETTINGS,
  { ...NO_SELECTION_SETTINGS, hasActiveKitchenScreen: true },
];

describe('the screen types of the app', () => {
  it.each(DEVICE_TYPES)('read "deviceType" %j as %s', (deviceType, expected) => {
    // An undefined row leaves the key out of the JSON altogether; a null row keeps the key with a
    // null value.
    const json: JsonObject = deviceType === undefined ? {} : { deviceType };
    expect(ConfigDto.fromJson(json).toModel(appScreenTypes).deviceType).toBe(expected);
  });

  it('hold the kitchen, production and customer, with their drawer labels', () => {
    // Types outside the base three are filtered out, so a new screen does not break this test. The
    // order that remains is that of the feature list, and `toEqual` checks it.
    const labels = app
      .read(featureModulesProvider)
      .flatMap((m) => m.screens ?? [])
      .filter((s) => BASE_SCREEN_TYPES.includes(s.type))
      .map((s) => [s.type, s.label]);
    expect(labels).toEqual([
      ['kitchen', 'Cuisine'],
      ['production', 'Production'],
      ['customer', 'Clients'],
    ]);
    expect(appScreenTypes.types).toEqual(expect.arrayContaining([...BASE_SCREEN_TYPES]));
  });

  // The test beds below the features stand in for them with a copy: it must not drift.
  it('are what the test beds below the features use', () => {
    // Unlike the app, the copy must hold exactly the base three. Sorting leaves order out of the
    // comparison, and the spreads keep `sort` from reordering the shared arrays in place.
    expect([...TEST_SCREEN_TYPES.types].sort()).toEqual([...BASE_SCREEN_TYPES].sort());
    for (const [deviceType] of DEVICE_TYPES) {
      // The '', null and undefined rows all become '' here, so they compare the same reading.
      const text = deviceType ?? '';
      expect(TEST_SCREEN_TYPES.fromDeviceType(text)).toBe(appScreenTypes.fromDeviceType(text));
    }
    for (const type of BASE_SCREEN_TYPES) {
      for (const settings of SETTINGS) {
        expect(TEST_SCREEN_TYPES.statusesOf(type, settings)).toEqual(
          appScreenTypes.statusesOf(type, settings),
        );
      }
    }
  });

  it.each<[string, Record<string, ScreenTypeEntry | undefined>, string]>([
    [
      'a file that declares none',
      { '../features/bar/bar-screen-type.ts': undefined },
      'exports no screenType',
    ],
    [
      'one type declared by two files',
      {
        '../features/a/a-screen-type.ts': { ...entry('bar'), fallback: true },
        '../features/b/b-screen-type.ts': entry('bar'),
      },
      'Screen type "bar" declared twice',
    ],
  ])('refuse %s', (_what, declared, message) => {
    // The call is wrapped so that `toThrow` can catch it. A string matches as a part of the
    // message, which is why the first case can leave out the file path that precedes "exports no
    // screenType".
    expect(() => declaredScreenTypes(declared)).toThrow(message);
  });
});
