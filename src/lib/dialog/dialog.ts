/**
 * The app's modal dialogs and side panel: the dialog library's parts, whose code loads after
 * the first screen or when a dialog first opens. The app draws its dialogs with these parts
 * only (lint refuses the library elsewhere); they keep the library's names and types.
 */
import { lateDialogs } from './late-dialogs';
import { lateDialogParts } from './late-dialog-parts';

export const dialogs = lateDialogs(() => import('@radix-ui/react-dialog'));

export const { Root, Overlay, Content, Title, Description, Close } = lateDialogParts(dialogs);
