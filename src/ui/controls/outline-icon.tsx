/**
 * The frame of a line icon: a 24-unit grid stroked in the colour of the text around it, hidden
 * from assistive technology. Icon sets give it their drawings.
 */
import type { ReactNode } from 'react';

export function OutlineIcon(props: {
  /** Names the drawing, for tests and styles. */
  readonly name: string;
  /** A CSS length, for example "calc(24 * var(--t))". */
  readonly size: string;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <svg
      className={props.className}
      style={{ display: 'block', flex: 'none', width: props.size, height: props.size }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={props.name}
    >
      {props.children}
    </svg>
  );
}
