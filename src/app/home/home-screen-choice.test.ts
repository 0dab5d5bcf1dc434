import { describe, expect, it } from 'vitest';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import type { DeviceConfiguration } from '../../domain/device-config/device-configuration';
import type { ScreenType } from '../../domain/device-config/screen-type';
import { chooseHomeContent, type HomeContent } from './home-screen-choice';

const loaded = (deviceType: ScreenType) =>
  DeviceConfigState.loaded({ deviceType } as unknown as DeviceConfiguration);
const failed = DeviceConfigState.failed(new Error('offline'), '');
const loading = DeviceConfigState.loading();

describe('home content', () => {
  it.each<[string, DeviceConfigState, ScreenType | null, HomeContent]>([
    ['loaded, first time', loaded('production'), null, { kind: 'screen', type: 'production' }],
    // The loaded configuration wins over a stale last type.
    ['loaded, type changed', loaded('customer'), 'kitchen', { kind: 'screen', type: 'customer' }],
    ['failed after a kitchen', failed, 'kitchen', { kind: 'screen', type: 'kitchen' }],
    ['failed before any type', failed, null, { kind: 'configurationError' }],
    ['reloading after a customer', loading, 'customer', { kind: 'screen', type: 'customer' }],
    ['loading before any type', loading, null, { kind: 'loading' }],
  ])('%s', (_case, config, last, expected) => {
    expect(chooseHomeContent(config, last)).toEqual(expected);
  });
});
