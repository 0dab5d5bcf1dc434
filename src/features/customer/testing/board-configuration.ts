/** A customer device's configuration for tests: no filter, plus the fields a test names. */
import {
  DeviceConfiguration,
  type DeviceConfigurationFields,
} from '../../../domain/device-config/device-configuration';

export function boardConfiguration(
  fields: Partial<DeviceConfigurationFields> = {},
): DeviceConfiguration {
  return new DeviceConfiguration({
    deviceType: 'customer',
    displayByCategories: [],
    displayByMenus: [],
    displayByProducts: [],
    saleMethods: [],
    displayByDeviceTypes: [],
    ...fields,
  });
}
