/** A customer device's configuration for tests: no filter, plus the fields a test names. */
import type {
  DeviceConfiguration,
  DeviceConfigurationFields,
} from '../../../domain/device-config/device-configuration';
import { testConfiguration } from '../../../domain/device-config/testing/test-configuration';

export function boardConfiguration(
  fields: Partial<DeviceConfigurationFields> = {},
): DeviceConfiguration {
  return testConfiguration({ deviceType: 'customer', ...fields });
}
