import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import './kds-scaffold.css';

interface SidePanelControls {
  open(): void;
  close(): void;
}

const SidePanelContext = createContext<SidePanelControls | null>(null);

// Outside a page with a side panel the menu button has nothing to open.
const noPanel: SidePanelControls = { open: () => undefined, close: () => undefined };

/** The side panel of the enclosing page, to open from its top bar. */
export function useSidePanel(): SidePanelControls {
  return useContext(SidePanelContext) ?? noPanel;
}

/**
 * A staff page: its top bar over its body, and a side panel (the navigation drawer) that
 * slides in from the left over both.
 */
export function KdsScaffold(props: {
  readonly topBar: ReactNode;
  /** What the side panel holds. */
  readonly drawer?: ReactNode;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}) {
  const [open, setOpen] = useState(false);
  const controls = useMemo<SidePanelControls>(
    () => ({ open: () => setOpen(true), close: () => setOpen(false) }),
    [],
  );
  const className =
    props.className === undefined ? 'kds-scaffold' : `kds-scaffold ${props.className}`;
  return (
    <SidePanelContext value={controls}>
      <main className={className} data-testid={props.testId}>
        {props.topBar}
        <div className="kds-scaffold__body">{props.children}</div>
      </main>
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
