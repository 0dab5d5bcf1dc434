/** Remote assistance's dialogs: the PIN dialog and, behind the right code, the popup. */
import { PinDialog } from './pin-dialog';
import { RemoteAssistPopup } from './remote-assist-popup';

export function RemoteAssistDialogs() {
  return (
    <>
      <PinDialog />
      <RemoteAssistPopup />
    </>
  );
}
