/** Starts a permission refresh without waiting; its failure is logged (the list stays as it was). */
import type { ProviderContainer } from '../../lib/state/provider';
import { assistFailedInBackground } from './assist-diagnostics';
import { remoteAssistPermissionProvider } from './remote-assist-permission-provider';

export function refreshPermissionsInBackground(container: ProviderContainer): void {
  container
    .read(remoteAssistPermissionProvider.notifier)
    .refresh()
    .catch((error: unknown) => assistFailedInBackground('RemoteAssist refresh', error));
}
