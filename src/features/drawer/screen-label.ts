/** The name of the device's screen in the drawer, from its configuration. */
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import type { ScreenType } from '../../domain/device-config/screen-type';

export const NOT_CONFIGURED = 'Non configuré';

const LABELS: Readonly<Record<ScreenType, string>> = {
  kitchen: 'Cuisine',
  production: 'Production',
  customer: 'Clients',
};

/** The screen type's label once a configuration is loaded; "Non configuré" until then. */
export function screenLabel(state: DeviceConfigState): string {
  const configuration = DeviceConfigState.configurationOf(state);
  return configuration === null ? NOT_CONFIGURED : LABELS[configuration.deviceType];
}
