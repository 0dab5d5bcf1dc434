/**
 * The three pictures of the recognition page, drawn as outline icons on a 24-unit grid in the
 * colour of the text around them (currentColor).
 */
import type { SVGProps } from 'react';

type IconProps = Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'children'>;

function Icon(props: IconProps & { readonly paths: readonly string[] }) {
  const { paths, ...rest } = props;
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** Two arrows chasing each other round a circle. */
export function SyncIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      paths={[
        'M20 12a8 8 0 0 0-14.3-4.9',
        'M4 4v3.5h3.5',
        'M4 12a8 8 0 0 0 14.3 4.9',
        'M20 20v-3.5h-3.5',
      ]}
    />
  );
}

/** A tablet standing upright, with its home button. */
export function TabletIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      paths={[
        'M6.5 2.5h11a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z',
        'M11 18.5h2',
      ]}
    />
  );
}

/** Two overlapping sheets. */
export function CopyIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      paths={[
        'M10 8h9a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
        'M15 8V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h4',
      ]}
    />
  );
}
