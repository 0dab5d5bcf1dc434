import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import type { FeatureModule } from '../../features/feature-module';
import { HOME_SCREENS, screensOf } from './home-screens';

const Screen: ComponentType = () => null;
const Other: ComponentType = () => null;

describe('screens of the features', () => {
  it('gives every screen type of the app one screen', () => {
    expect(Object.keys(HOME_SCREENS).sort()).toEqual(['customer', 'kitchen', 'production']);
  });

  it('takes each screen from the feature that serves its type', () => {
    const modules: FeatureModule[] = [
      { name: 'a', screens: { kitchen: Screen } },
      { name: 'b', screens: { production: Other, customer: Screen } },
      { name: 'c' },
    ];
    expect(screensOf(modules)).toEqual({ kitchen: Screen, production: Other, customer: Screen });
  });

  it.each<[string, FeatureModule[], string]>([
    [
      'a type without a screen',
      [{ name: 'a', screens: { kitchen: Screen } }],
      'No screen for production, customer',
    ],
    [
      'two screens for one type',
      [
        { name: 'a', screens: { kitchen: Screen, production: Screen, customer: Screen } },
        { name: 'b', screens: { kitchen: Other } },
      ],
      'Two screens for "kitchen"',
    ],
  ])('refuses %s', (_, modules, message) => {
    expect(() => screensOf(modules)).toThrow(message);
  });
});
