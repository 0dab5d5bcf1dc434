/** The over-the-air update state and its notifier, kept for the life of the application. */
import { notifierProvider } from '../../lib/state/provider';
import { OtaUpdateNotifier } from './ota-update-notifier';

export const otaUpdateProvider = notifierProvider(
  'otaUpdateProvider',
  (ref) => new OtaUpdateNotifier(ref),
);
