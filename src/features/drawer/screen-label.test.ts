/** The screen's name in the drawer, from the configuration's state and the features' labels. */
import { describe, expect, it } from 'vitest';
import { ConfigDto } from '../../domain/device-config/config-dto';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { TEST_SCREEN_TYPES } from '../../domain/device-config/testing/test-screen-types';
import type { FeatureModule, FeatureScreen } from '../feature-module';
import { screenLabel } from './screen-label';

const loaded = (deviceType: string) =>
  DeviceConfigState.loaded(ConfigDto.fromJson({ deviceType }).toModel(TEST_SCREEN_TYPES));

const served = (type: string, label: string): FeatureScreen => ({
  type,
  label,
  deviceTypes: [],
  statuses: () => [],
  Screen: () => null,
});

const MODULES: readonly FeatureModule[] = [
  { name: 'staff', screens: [served('kitchen', 'Cuisine'), served('production', 'Passe')] },
  { name: 'drawer' },
  { name: 'board', screens: [served('customer', 'Clients')] },
];

describe('screenLabel', () => {
  it.each([
    ['a kitchen configuration', loaded('kitchen_screen'), MODULES, 'Cuisine'],
    ['a production configuration', loaded('production_screen'), MODULES, 'Passe'],
    [
      'a customer configuration, from another feature',
      loaded('customer_screen'),
      MODULES,
      'Clients',
    ],
    [
      'a screen type no feature serves',
      loaded('customer_screen'),
      MODULES.slice(0, 2),
      'Non configuré',
    ],
    ['a loading configuration', DeviceConfigState.loading(), MODULES, 'Non configuré'],
    [
      'a failed configuration',
      DeviceConfigState.failed(new Error('down'), ''),
      MODULES,
      'Non configuré',
    ],
  ])('reads %s', (_what, state, modules, label) => {
    expect(screenLabel(state, modules)).toBe(label);
  });
});
