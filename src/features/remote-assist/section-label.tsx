/** A small heading of the popup, in capitals. */
import type { CSSProperties } from 'react';
import './section-label.css';

export function SectionLabel(props: { readonly text: string; readonly scale: number }) {
  return (
    <h3 className="section-label" style={{ '--scale': props.scale } as CSSProperties}>
      {props.text.toLocaleUpperCase('fr-FR')}
    </h3>
  );
}
