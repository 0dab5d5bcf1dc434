/**
 * In the development environment only, browser tests open the PIN dialog through
 * `window.tavikRemoteAssist.openPinDialog()`, as the drawer's entry does. It opens nothing
 * that the drawer cannot, and the PIN is still asked.
 */
import type { ProviderContainer } from '../../lib/state/provider';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';

interface RemoteAssistTestHook {
  openPinDialog(): void;
}

declare global {
  interface Window {
    tavikRemoteAssist?: RemoteAssistTestHook;
  }
}

/** Returns the function that removes the hook. */
export function installRemoteAssistTestHook(container: ProviderContainer): () => void {
  const hook: RemoteAssistTestHook = {
    openPinDialog: () => container.read(remoteAssistDialogProvider.notifier).open(),
  };
  window.tavikRemoteAssist = hook;
  return () => {
    if (window.tavikRemoteAssist === hook) delete window.tavikRemoteAssist;
  };
}
