import { notifierProvider } from '../../lib/state/provider';
import { ScreenTypeNotifier } from './screen-type-notifier';

/** The last loaded screen type, or none before the first configuration. */
export const screenTypeProvider = notifierProvider(
  'screenTypeProvider',
  (ref) => new ScreenTypeNotifier(ref),
);
