import { notifierProvider } from '../../lib/state/provider';
import { PreferenceKey } from '../../platform/storage-keys';
import { ScaleNotifier } from './scale-notifier';

/** Factor of the gaps between and inside the cards on the staff screens. */
export const productionSpacingProvider = notifierProvider(
  'productionSpacingProvider',
  (ref) => new ScaleNotifier(ref, PreferenceKey.productionSpacing),
);
