/**
 * A modal dialog of remote assistance, shown while the feature's dialog state names it; a tap
 * outside, the back action or the close button closes it.
 */
import * as Dialog from '../../lib/dialog/dialog';
import type { ComponentPropsWithoutRef } from 'react';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import {
  remoteAssistDialogProvider,
  type RemoteAssistDialog,
} from './remote-assist-dialog-provider';
import './assist-dialog.css';

export function AssistDialog(
  props: { readonly shows: Exclude<RemoteAssistDialog, 'closed'> } & ComponentPropsWithoutRef<
    typeof Dialog.Content
  >,
) {
  const { shows, children, ...content } = props;
  const container = useContainer();
  const open = useWatch(remoteAssistDialogProvider) === shows;
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) container.read(remoteAssistDialogProvider.notifier).close();
      }}
    >
      <Dialog.Overlay className="kds-dialog-overlay assist-dialog-overlay" />
      {/* The content, and the state it keeps, lives only while the dialog is open. */}
      {open ? <Dialog.Content {...content}>{children}</Dialog.Content> : null}
    </Dialog.Root>
  );
}
