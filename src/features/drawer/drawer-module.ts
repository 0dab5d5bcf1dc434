/** The drawer's own parts as a feature: the settings entry and the settings dialog over every screen. */
import type { FeatureModule } from '../feature-module';
import { SettingsDialogOverlay } from './settings-dialog-overlay';
import { settingsDialogProvider } from './settings-dialog-provider';

export const drawerModule: FeatureModule = {
  name: 'drawer',
  Overlay: SettingsDialogOverlay,
  drawerEntries: [
    {
      group: 'general',
      label: 'Réglages',
      subtitle: 'Échelle et espacement',
      icon: 'tune',
      select: (container) => container.read(settingsDialogProvider.notifier).open(),
    },
  ],
};
