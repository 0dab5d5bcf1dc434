/** A device configuration for tests: a kitchen with no filter, plus the fields a test names. */
import { DeviceConfiguration, type DeviceConfigurationFields } from '../device-configuration';

export function testConfiguration(
  fields: Partial<DeviceConfigurationFields> = {},
): DeviceConfiguration {
  return new DeviceConfiguration({
    deviceType: 'kitchen',
    displayByCategories: [],
    displayByMenus: [],
    displayByProducts: [],
    saleMethods: [],
    displayByDeviceTypes: [],
    ...fields,
  });
}
