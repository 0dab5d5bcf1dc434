/** The capture check: the answer is not shown, any change shows through the state card. */
import type { ProviderContainer } from '../../lib/state/provider';
import { assistFailedInBackground } from './assist-diagnostics';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';

export function checkCapture(container: ProviderContainer): void {
  container
    .read(remoteAssistPluginProvider)
    .ensureCaptureActive()
    .catch((error: unknown) => assistFailedInBackground('RemoteAssist ensureCaptureActive', error));
}
