/**
 * Remote assistance over every screen. The dialogs' code (the PIN dialog, its lock and the
 * popup) loads when one first opens; from then on they stay mounted, so that closing and
 * opening again behave as they always did.
 */
import { lazy, Suspense, useState } from 'react';
import { useWatch } from '../../lib/state/provider-hooks';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';

export const loadRemoteAssistDialogs = () => import('./remote-assist-dialogs');

const LazyRemoteAssistDialogs = lazy(() =>
  loadRemoteAssistDialogs().then((m) => ({ default: m.RemoteAssistDialogs })),
);

export function RemoteAssistOverlay() {
  const dialog = useWatch(remoteAssistDialogProvider);
  const [opened, setOpened] = useState(false);
  if (dialog !== 'closed' && !opened) setOpened(true);
  return opened || dialog !== 'closed' ? (
    <Suspense fallback={null}>
      <LazyRemoteAssistDialogs />
    </Suspense>
  ) : null;
}
