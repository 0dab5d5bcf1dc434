import { notifierProvider } from '../../lib/state/provider';
import { PreferenceKey } from '../../platform/storage-keys';
import { ScaleNotifier } from './scale-notifier';

/** Size factor of the cards and their text on the staff screens. */
export const productionScaleProvider = notifierProvider(
  'productionScaleProvider',
  (ref) => new ScaleNotifier(ref, PreferenceKey.productionScale),
);
