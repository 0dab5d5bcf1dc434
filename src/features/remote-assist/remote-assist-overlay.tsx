/** Remote assistance over every screen: the PIN dialog and, behind the right code, the popup. */
import { useEffect } from 'react';
import { EnvConfig } from '../../backend/env/env-config';
import { useContainer } from '../../lib/state/provider-hooks';
import { PinDialog } from './pin-dialog';
import { RemoteAssistPopup } from './remote-assist-popup';
import { installRemoteAssistTestHook } from './remote-assist-test-hook';

export function RemoteAssistOverlay() {
  const container = useContainer();
  useEffect(() => {
    if (!EnvConfig.instance.isDevelopment) return;
    return installRemoteAssistTestHook(container);
  }, [container]);
  return (
    <>
      <PinDialog />
      <RemoteAssistPopup />
    </>
  );
}
