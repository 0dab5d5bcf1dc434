/**
 * The update without anyone asking: the download starts as soon as a build is offered, and
 * the installation as soon as it is downloaded.
 */
import type { ProviderContainer } from '../../lib/state/provider';
import { otaUpdateProvider } from './ota-update-provider';
import type { OtaUpdateState } from './ota-update-state';

/** Starts the step that a new state calls for; returns the function that stops following. */
export function followUpdateFlow(container: ProviderContainer): () => void {
  const ota = container.read(otaUpdateProvider.notifier);
  const react = (state: OtaUpdateState, previous: OtaUpdateState | null) => {
    if (state.kind === 'available') void ota.startDownload();
    else if (state.kind === 'downloaded' && previous?.kind !== 'downloaded') {
      void ota.installUpdate();
    }
  };
  // A build offered or downloaded before the home view showed is acted on too.
  react(container.read(otaUpdateProvider), null);
  return container.listen(otaUpdateProvider, (next, previous) => react(next, previous));
}
