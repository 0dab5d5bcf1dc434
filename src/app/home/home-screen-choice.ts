import type { DeviceConfigState } from '../../domain/device-config/device-config-state';
import type { ScreenType } from '../../domain/device-config/screen-type';

export type HomeContent =
  | { readonly kind: 'screen'; readonly type: ScreenType }
  | { readonly kind: 'configurationError' }
  | { readonly kind: 'loading' };

/**
 * What the home view shows: the loaded configuration's screen; while loading or after a
 * failure, the last known screen type's, so a reload never takes the screen away; else an
 * error text (failed) or a spinner (loading).
 */
export function chooseHomeContent(
  config: DeviceConfigState,
  lastScreenType: ScreenType | null,
): HomeContent {
  switch (config.kind) {
    case 'loaded':
      return { kind: 'screen', type: config.configuration.deviceType };
    case 'failed':
      return lastScreenType === null
        ? { kind: 'configurationError' }
        : { kind: 'screen', type: lastScreenType };
    case 'loading':
      return lastScreenType === null
        ? { kind: 'loading' }
        : { kind: 'screen', type: lastScreenType };
  }
}
