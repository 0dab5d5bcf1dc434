/** Whether the display settings dialog shows: the drawer opens it, the dialog closes itself. */
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';

export class SettingsDialogNotifier extends Notifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  open(): void {
    this.state = true;
  }

  close(): void {
    this.state = false;
  }
}

export const settingsDialogProvider = notifierProvider(
  'settingsDialogProvider',
  (ref) => new SettingsDialogNotifier(ref),
);
