import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { screenTypesProvider } from '../../domain/device-config/screen-types-provider';
import type { FeatureModule, FeatureScreen } from '../../features/feature-module';
import { ProviderContainer } from '../../lib/state/provider';
import { withScreenTypes } from '../screen-types';
import { homeScreensProvider, screensOf } from './home-screens';

const Screen: ComponentType = () => null;
const Other: ComponentType = () => null;

const served = (type: string, component: ComponentType): FeatureScreen => ({
  type,
  label: type,
  deviceTypes: [],
  statuses: () => [],
  Screen: component,
});

describe('screens of the features', () => {
  it('gives every declared screen type of the app its screen', () => {
    const container = new ProviderContainer({ overrides: [withScreenTypes()] });
    const screens = container.read(homeScreensProvider);
    const declared = container.read(screenTypesProvider).types;
    expect([...screens.keys()].sort()).toEqual([...declared].sort());
    expect(declared).toEqual(expect.arrayContaining(['kitchen', 'production', 'customer']));
    for (const [type, screen] of screens) expect(screen.type).toBe(type);
  });

  it('takes each screen from the feature that serves its type', () => {
    const modules: FeatureModule[] = [
      { name: 'a', screens: [served('kitchen', Screen)] },
      { name: 'b', screens: [served('production', Other), served('customer', Screen)] },
      { name: 'c' },
    ];
    const screens = screensOf(modules, ['customer', 'kitchen', 'production']);
    expect([...screens].map(([type, s]) => [type, s.Screen])).toEqual([
      ['kitchen', Screen],
      ['production', Other],
      ['customer', Screen],
    ]);
  });

  it.each<[string, FeatureModule[], string[], string]>([
    [
      'two screens for one type',
      [
        { name: 'a', screens: [served('kitchen', Screen)] },
        { name: 'b', screens: [served('kitchen', Other)] },
      ],
      ['kitchen'],
      'Two screens for "kitchen"',
    ],
    [
      'a screen of a type not declared',
      [{ name: 'a', screens: [served('kitchen', Screen), served('pickup', Other)] }],
      ['kitchen'],
      'Screen type "pickup" is not declared',
    ],
    [
      'a declared type without a screen',
      [{ name: 'a', screens: [served('kitchen', Screen)] }],
      ['kitchen', 'production', 'customer'],
      'No screen for production, customer',
    ],
  ])('refuses %s', (_what, modules, declared, message) => {
    expect(() => screensOf(modules, declared)).toThrow(message);
  });
});
