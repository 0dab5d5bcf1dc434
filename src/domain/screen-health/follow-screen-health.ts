/**
 * Feeds the screen's health from the realtime service: each change of its connection status
 * and each sign of life (a message, an answered ping). The orders fetches tell the holder
 * themselves, and the wake check tells it of frozen spans.
 */
import type { AblyService } from '../../backend/realtime/ably-service';
import { AblyConnectionStatus } from '../../backend/realtime/ably-connection-status';
import type { ProviderContainer } from '../../lib/state/provider';
import { screenHealthProvider } from './screen-health-provider';

/** Starts feeding; returns the function that stops it. */
export function followScreenHealth(service: AblyService, container: ProviderContainer): () => void {
  const health = container.read(screenHealthProvider.notifier);
  const apply = (status: AblyConnectionStatus): void => {
    if (status === AblyConnectionStatus.connected) health.realtimeConnected();
    else health.realtimeDown();
  };
  apply(service.status);
  const stopStatus = service.statusChannel.listen(apply);
  const stopMessages = service.onSignOfLife(() => health.signOfLife());
  return () => {
    stopStatus();
    stopMessages();
  };
}
