/** The name of the device's screen in the drawer, from its configuration. */
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import type { FeatureModule } from '../feature-module';

export const NOT_CONFIGURED = 'Non configuré';

/**
 * The label that the feature serving the configured screen type gives it, once a configuration
 * is loaded; "Non configuré" until then.
 */
export function screenLabel(state: DeviceConfigState, modules: readonly FeatureModule[]): string {
  const configuration = DeviceConfigState.configurationOf(state);
  if (configuration === null) return NOT_CONFIGURED;
  const type = configuration.deviceType;
  const screen = modules.flatMap((m) => m.screens ?? []).find((s) => s.type === type);
  return screen?.label ?? NOT_CONFIGURED;
}
