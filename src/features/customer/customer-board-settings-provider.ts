/** The board's settings, recomputed when the device configuration changes. */
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import { DeviceConfigState } from '../../domain/device-config/device-config-state';
import { provider } from '../../lib/state/provider';
import { customerBoardSettings, type CustomerBoardSettings } from './customer-board-settings';

export const customerBoardSettingsProvider = provider<CustomerBoardSettings>(
  'customerBoardSettingsProvider',
  (ref) =>
    customerBoardSettings(DeviceConfigState.configurationOf(ref.watch(deviceConfigProvider))),
);
