/** The dialog library, loaded once: after the first screen, or when a dialog first opens. */
import type * as RadixDialog from '@radix-ui/react-dialog';
import { LateLibrary } from '../late-library';

/** The dialog library, as it is once loaded. */
export type DialogLibrary = typeof RadixDialog;

/** The dialogs (`lateDialogParts`) draw nothing before the library has come. */
export type LateDialogs = LateLibrary<DialogLibrary>;

export function lateDialogs(loadLibrary: () => Promise<DialogLibrary>): LateDialogs {
  return new LateLibrary('Dialogs', loadLibrary);
}
