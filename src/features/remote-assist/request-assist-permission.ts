/**
 * A permission tile's tap: the native side shows the permission's Android screen, then the
 * list is read again, whether the request succeeded or not.
 */
import type { ProviderContainer } from '../../lib/state/provider';
import { textForm } from '../../lib/text-form';
import type { AssistPermission } from './assist-permission';
import { assistLog, assistNote, reportAssistError } from './assist-diagnostics';
import { refreshPermissionsInBackground } from './refresh-permissions-in-background';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';

export async function requestAssistPermission(
  container: ProviderContainer,
  permission: AssistPermission,
): Promise<void> {
  assistNote(`RemoteAssist requesting permission: ${permission}`);
  try {
    await container.read(remoteAssistPluginProvider).requestPermission(permission);
    assistNote(`RemoteAssist requestPermission returned for: ${permission}`);
  } catch (error) {
    assistLog(`RemoteAssist requestPermission failed for ${permission}: ${textForm(error)}`, error);
    reportAssistError(error);
  }
  refreshPermissionsInBackground(container);
}
