/** A group of drawer entries on a rounded block, a divider before every entry but the first. */
import type { ReactNode } from 'react';

export function Group(props: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="drawer-group" role="group" aria-label={props.label}>
      {props.children}
    </div>
  );
}
