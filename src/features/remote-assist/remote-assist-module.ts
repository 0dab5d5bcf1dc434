/**
 * Remote assistance as the home view sees it: the native service started on first show, the
 * PIN dialog and popup over every screen, and the drawer's entry that asks for the PIN.
 */
import { LogChannel } from '../../lib/log';
import type { FeatureModule } from '../feature-module';
import { reportAssistStartFailure } from './assist-diagnostics';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { remoteAssistInitProvider } from './remote-assist-init-provider';
import { RemoteAssistOverlay } from './remote-assist-overlay';

export const remoteAssistModule: FeatureModule = {
  name: 'remote-assist',
  homeOperations: [
    {
      channel: LogChannel.remoteAssist,
      what: 'Remote assistance start',
      run: async (container) => {
        try {
          await container.read(remoteAssistInitProvider.notifier).init();
        } catch (error) {
          reportAssistStartFailure(error);
          throw error;
        }
      },
    },
  ],
  Overlay: RemoteAssistOverlay,
  drawerEntries: [
    {
      group: 'general',
      label: 'Assistance à distance',
      subtitle: 'Accès protégé par code PIN',
      icon: 'support_agent',
      select: (container) => container.read(remoteAssistDialogProvider.notifier).open(),
    },
  ],
};
