/** The frame of a logged-in device's page: the screen, and the side panel that slides over it. */
import * as Dialog from '../../lib/dialog/dialog';
import { useMemo, useState, type ReactNode } from 'react';
import { SidePanelContext, type SidePanelControls } from './side-panel-context';
import './kds-scaffold.css';

/**
 * Mounted once around whichever screen shows, so the side panel (the navigation drawer) keeps
 * its state when the screen type changes; a screen opens it with `useSidePanel()`.
 */
export function KdsScaffold(props: {
  /** What the side panel holds. */
  readonly drawer?: ReactNode;
  readonly children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const controls = useMemo<SidePanelControls>(
    () => ({ open: () => setOpen(true), close: () => setOpen(false) }),
    [],
  );
  return (
    <SidePanelContext value={controls}>
      {props.children}
      <Dialog.Root open={open} onOpenChange={setOpen}>
        {/* Not portalled: the panel stays inside the theme's scope and its colours. */}
        <Dialog.Overlay className="kds-dialog-overlay kds-side-panel-overlay" />
        <Dialog.Content className="kds-side-panel" aria-describedby={undefined}>
          <Dialog.Title className="kds-visually-hidden">Menu</Dialog.Title>
          {props.drawer}
        </Dialog.Content>
      </Dialog.Root>
    </SidePanelContext>
  );
}
