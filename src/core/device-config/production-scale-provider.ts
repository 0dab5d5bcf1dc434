import { notifierProvider } from '../../config/providers/provider';
import { PreferenceKey } from '../../config/providers/storage-keys';
import { ScaleNotifier } from './scale-notifier';

/** Size factor of the cards and their text on the staff screens. */
export const productionScaleProvider = notifierProvider(
  'productionScaleProvider',
  (ref) => new ScaleNotifier(ref, PreferenceKey.productionScale),
);
