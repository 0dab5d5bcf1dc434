/**
 * The update without anyone asking: the download starts as soon as a build is offered, and
 * the installation as soon as it is downloaded.
 */
import type { ProviderContainer } from '../../lib/state/provider';
import { otaUpdateProvider } from './ota-update-provider';
import type { OtaUpdateState } from './ota-update-state';

/**
 * Starts the step that a new state calls for; returns the function that stops following.
 * A build already offered is downloaded at once. A build already downloaded when following
 * starts is not installed again by itself: the installer was handed it when it became
 * downloaded, and the toast's "Installer" asks for it again.
 */
export function followUpdateFlow(container: ProviderContainer): () => void {
  const ota = container.read(otaUpdateProvider.notifier);
  if (container.read(otaUpdateProvider).kind === 'available') void ota.startDownload();
  return container.listen(otaUpdateProvider, (next: OtaUpdateState, previous: OtaUpdateState) => {
    if (next.kind === 'available') void ota.startDownload();
    else if (next.kind === 'downloaded' && previous.kind !== 'downloaded') {
      void ota.installUpdate();
    }
  });
}
