import { notifierProvider } from '../../lib/state/provider';
import { DeviceConfigNotifier } from './device-config-notifier';

/** The device configuration and its notifier, kept for the life of the process. */
export const deviceConfigProvider = notifierProvider(
  'deviceConfigProvider',
  (ref) => new DeviceConfigNotifier(ref),
);
