import type { ReactNode } from 'react';

/**
 * Slot of the over-the-air update on the home view: the download toast to lay over the
 * screen (null: none), derived from the update state at every build. The update state's
 * listener (start the download when an update is available, install it once downloaded)
 * belongs here too. Nothing until the update work lands.
 */
export function useHomeUpdateToast(): ReactNode {
  return null;
}
