/**
 * The remote-assistance popup, behind the PIN: the service's state, the permissions it still
 * lacks (one tap each) and a capture check. The list is read again each time it opens.
 */
import { useEffect, type CSSProperties } from 'react';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { AssistDialog } from './assist-dialog';
import { assistNote } from './assist-diagnostics';
import { checkCapture } from './check-capture';
import { CheckCaptureButton } from './check-capture-button';
import { PermissionTile } from './permission-tile';
import { refreshPermissionsInBackground } from './refresh-permissions-in-background';
import { remoteAssistDialogProvider } from './remote-assist-dialog-provider';
import { Header } from './remote-assist-header';
import { remoteAssistPermissionProvider } from './remote-assist-permission-provider';
import { currentAssistState, remoteAssistStateProvider } from './remote-assist-state-provider';
import { SectionLabel } from './section-label';
import { StateCard } from './state-card';
import './remote-assist-popup.css';

function PopupContent(props: { readonly scale: number }) {
  const { scale } = props;
  const container = useContainer();
  const state = currentAssistState(useWatch(remoteAssistStateProvider));
  const pending = useWatch(remoteAssistPermissionProvider);
  const close = () => container.read(remoteAssistDialogProvider.notifier).close();

  useEffect(() => {
    assistNote('RemoteAssistPopup shown: refreshing permissions');
    refreshPermissionsInBackground(container);
  }, [container]);

  const allGranted = pending.length === 0;
  return (
    <div className="assist-popup__column">
      <Header scale={scale} />
      <div className="assist-popup__scroll">
        <StateCard state={state} scale={scale} />
        {allGranted ? null : (
          <section className="assist-popup__permissions">
            <SectionLabel text="Autorisations requises" scale={scale} />
            <div className="assist-popup__tiles">
              {pending.map((permission, index) => (
                <PermissionTile
                  key={permission}
                  number={index + 1}
                  permission={permission}
                  scale={scale}
                />
              ))}
            </div>
          </section>
        )}
        <section className="assist-popup__controls">
          <SectionLabel text="Contrôles" scale={scale} />
          <CheckCaptureButton scale={scale} onPressed={() => checkCapture(container)} />
        </section>
      </div>
      <button
        type="button"
        className="assist-popup__bottom"
        disabled={!allGranted}
        onClick={allGranted ? close : undefined}
      >
        {allGranted ? 'Fermer' : 'Acceptez les autorisations'}
      </button>
    </div>
  );
}

export function RemoteAssistPopup() {
  const scale = useWatch(productionScaleProvider);
  return (
    <AssistDialog
      shows="popup"
      className="assist-popup"
      // No ring drawn on the close button when the popup opens.
      onOpenAutoFocus={(event) => event.preventDefault()}
      style={{ '--scale': scale } as CSSProperties}
    >
      <PopupContent scale={scale} />
    </AssistDialog>
  );
}
