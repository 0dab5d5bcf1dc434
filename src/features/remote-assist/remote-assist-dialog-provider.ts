/** Which remote-assistance dialog shows: none, the PIN dialog, or the popup behind it. */
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';

export type RemoteAssistDialog = 'closed' | 'pin' | 'popup';

export class RemoteAssistDialogNotifier extends Notifier<RemoteAssistDialog> {
  constructor(ref: Ref) {
    super(ref, 'closed');
  }

  /** Asks for the PIN (the drawer's entry). */
  open(): void {
    this.state = 'pin';
  }

  /** The right code was typed: the PIN dialog gives way to the popup. */
  openPopup(): void {
    this.state = 'popup';
  }

  close(): void {
    this.state = 'closed';
  }
}

export const remoteAssistDialogProvider = notifierProvider(
  'remoteAssistDialogProvider',
  (ref) => new RemoteAssistDialogNotifier(ref),
);
