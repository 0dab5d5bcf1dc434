/**
 * The few line icons of the staff screens, drawn inline: a handful of paths weigh far less
 * than an icon font, need no font load before the first frame, and take `currentColor`.
 */
import type { CSSProperties } from 'react';
import { defineIconDrawing, iconDrawingId, type IconPart } from './icon-sprite';
import './kds-icon.css';

const PARTS = {
  schedule: [{ circle: [12, 12, 8.5] }, { d: 'M12 7.5V12l3 2' }],
  person: [
    { circle: [12, 8, 3.75] },
    { d: 'M4.75 19.5c0-3.6 3.25-5.75 7.25-5.75s7.25 2.15 7.25 5.75' },
  ],
  storefront: [
    { d: 'M5 11v8.5h14V11' },
    {
      d: 'M3.75 9.5 5.5 4.5h13l1.75 5a2.6 2.6 0 0 1-4.1 1.6 2.9 2.9 0 0 1-4.15.1 2.9 2.9 0 0 1-4.15-.1A2.6 2.6 0 0 1 3.75 9.5Z',
    },
    { d: 'M10 19.5v-4.5h4v4.5' },
  ],
  tableRestaurant: [{ d: 'M3 8.5h18l-1.5 3h-15Z' }, { d: 'M7 11.5v8M17 11.5v8M7 15.5h10' }],
  note: [
    { d: 'M5.5 4.5h13a1 1 0 0 1 1 1V15l-4.5 4.5H5.5a1 1 0 0 1-1-1v-13a1 1 0 0 1 1-1Z' },
    { d: 'M19.5 15H15v4.5M8 9h8M8 12.5h5' },
  ],
  restaurant: [
    { d: 'M6 3.5v5a2 2 0 0 0 4 0v-5M8 3.5v17' },
    { d: 'M17 20.5v-17c-2.2 1.2-3.5 4-3.5 7.5v2.5H17' },
  ],
  check: [{ d: 'M5 12.5 9.5 17 19 7' }],
  notificationsActive: [
    { d: 'M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5Z' },
    { d: 'M10 20.5h4M3.5 9a8 8 0 0 1 2.5-4.5M20.5 9A8 8 0 0 0 18 4.5' },
  ],
  delivery: [
    { d: 'M2.5 6.5h11v9h-11ZM13.5 9.5h4l3 3.5v2.5h-7' },
    { circle: [6.5, 17, 1.75] },
    { circle: [17, 17, 1.75] },
  ],
  error: [{ circle: [12, 12, 8.5] }, { d: 'M12 7.5v5.5M12 16.25v.25' }],
  add: [{ d: 'M12 5v14M5 12h14' }],
  close: [{ d: 'M6 6l12 12M18 6 6 18' }],
  backspace: [
    { d: 'M8.5 5.5h11a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-11L3 12Z' },
    { d: 'M11.5 9.5l5 5M16.5 9.5l-5 5' },
  ],
  menu: [{ d: 'M4 7h16M4 12h16M4 17h16' }],
  tally: [{ d: 'M4.5 6h2M4.5 12h2M4.5 18h2' }, { d: 'M10 6h9.5M10 12h9.5M10 18h6' }],
} as const satisfies Record<string, readonly IconPart[]>;

export type KdsIconName = keyof typeof PARTS;

function partElement(part: IconPart) {
  if ('d' in part) return <path d={part.d} />;
  const [cx, cy, r] = part.circle;
  return <circle cx={cx} cy={cy} r={r} />;
}

/** A single part in place; several by reference to their definition, made on first use. */
function drawing(name: KdsIconName) {
  const parts: readonly IconPart[] = PARTS[name];
  const [only] = parts;
  if (parts.length === 1 && only !== undefined) return partElement(only);
  defineIconDrawing(name, parts);
  return <use href={`#${iconDrawingId(name)}`} />;
}

export function KdsIcon(props: {
  readonly name: KdsIconName;
  /**
   * A CSS length, for example "calc(14 * var(--cu))"; without one, the style of the place it
   * stands in sizes it (an icon drawn by the dozen then keeps no style of its own).
   */
  readonly size?: string;
  readonly className?: string;
  readonly strokeWidth?: number;
}) {
  const style: CSSProperties | undefined =
    props.size === undefined ? undefined : { width: props.size, height: props.size };
  return (
    <svg
      className={props.className === undefined ? 'kds-icon' : `kds-icon ${props.className}`}
      style={style}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={props.strokeWidth ?? 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={props.name}
    >
      {drawing(props.name)}
    </svg>
  );
}
