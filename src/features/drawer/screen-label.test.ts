/** The screen's name in the drawer, from the configuration's state. */
import { describe, expect, it } from 'vitest';
import { ConfigDto } from '../../domain/device-config/config-dto';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { screenLabel } from './screen-label';

const loaded = (deviceType: string) =>
  DeviceConfigState.loaded(ConfigDto.fromJson({ deviceType }).toModel());

describe('screenLabel', () => {
  it.each([
    ['a kitchen configuration', loaded('kitchen_screen'), 'Cuisine'],
    ['a production configuration', loaded('production_screen'), 'Production'],
    ['a customer configuration', loaded('customer_screen'), 'Clients'],
    ['a loading configuration', DeviceConfigState.loading(), 'Non configuré'],
    ['a failed configuration', DeviceConfigState.failed(new Error('down'), ''), 'Non configuré'],
  ])('reads %s as %s', (_what, state, label) => {
    expect(screenLabel(state)).toBe(label);
  });
});
