/** The side panel (navigation drawer) of the page, as the views inside it reach it. */
import { createContext, useContext } from 'react';

export interface SidePanelControls {
  open(): void;
  close(): void;
}

export const SidePanelContext = createContext<SidePanelControls | null>(null);

// Outside a page with a side panel the menu button has nothing to open.
const noPanel: SidePanelControls = { open: () => undefined, close: () => undefined };

/** The side panel of the enclosing page, to open from its top bar. */
export function useSidePanel(): SidePanelControls {
  return useContext(SidePanelContext) ?? noPanel;
}
