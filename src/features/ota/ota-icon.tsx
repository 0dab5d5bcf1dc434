/** The update's pictures (update, arrow, download, install to device, refresh, check circle). */
import type { ReactNode } from 'react';
import { OutlineIcon } from '../../ui/controls/outline-icon';

const DRAWINGS = {
  update: (
    <>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4h-4M12 8v4.5l3 1.75" />
    </>
  ),
  arrowForward: <path d="M4.5 12h15M13.5 6l6 6-6 6" />,
  download: <path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />,
  installToDevice: (
    <>
      <path d="M9 3.5H7.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-13a2 2 0 0 0-2-2H15" />
      <path d="M12 3v9M9 9l3 3 3-3M10.5 17.5h3" />
    </>
  ),
  refresh: (
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5V8h-3.5" />
    </>
  ),
  // Filled, its tick cut out.
  checkCircle: (
    <path
      fill="currentColor"
      stroke="none"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.7 6.3a1 1 0 0 0-1.4 0L10.5 13l-1.8-1.8a1 1 0 1 0-1.4 1.4l2.5 2.5a1 1 0 0 0 1.4 0l5.5-5.4a1 1 0 0 0 0-1.4Z"
    />
  ),
} as const satisfies Readonly<Record<string, ReactNode>>;

export type OtaIconName = keyof typeof DRAWINGS;

export function OtaIcon(props: {
  readonly name: OtaIconName;
  /** A CSS length. */
  readonly size: string;
  readonly className?: string;
}) {
  return (
    <OutlineIcon name={props.name} size={props.size} className={props.className}>
      {DRAWINGS[props.name]}
    </OutlineIcon>
  );
}
