/**
 * Recall of an order that left a staff screen by mistake: the drawer's entry on the kitchen
 * and production screens, and the dialog with its "R" key over them.
 */
import type { FeatureModule } from '../feature-module';
import { RecallOverlay } from './recall-overlay';
import { recallDialogProvider, RECALL_TITLE } from './recall-dialog-provider';

export const recallModule: FeatureModule = {
  name: 'recall',
  Overlay: RecallOverlay,
  drawerEntries: [
    {
      group: 'general',
      label: RECALL_TITLE,
      subtitle: 'Les 10 dernières commandes parties',
      icon: 'history',
      screens: ['kitchen', 'production'],
      select: (container) => container.read(recallDialogProvider.notifier).open(),
    },
  ],
};
