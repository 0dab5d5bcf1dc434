/**
 * The outline pictures of remote assistance (states, close, chevron, refresh), on a 24-unit
 * grid in the colour of the text around them.
 */
import { OutlineIcon } from '../../ui/controls/outline-icon';

const PATHS = {
  brokenLink: ['M9 17H7a5 5 0 0 1 0-10h2', 'M15 7h2a5 5 0 0 1 4 8', 'M8 12h3', 'M3 3l18 18'],
  sync: [
    'M20 11a8 8 0 0 0-14.9-3.5L4 9',
    'M4 4v5h5',
    'M4 13a8 8 0 0 0 14.9 3.5L20 15',
    'M20 20v-5h-5',
  ],
  link: ['M9 17H7a5 5 0 0 1 0-10h2', 'M15 7h2a5 5 0 0 1 0 10h-2', 'M8 12h8'],
  eye: ['M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z'],
  eyeOff: [
    'M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-2.6 3.5',
    'M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a9.8 9.8 0 0 0 5.4-1.6',
    'M9.9 9.9a3 3 0 0 0 4.2 4.2',
    'M3 3l18 18',
  ],
  errorOutline: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 7.5v5.5', 'M12 16.5v.01'],
  close: ['M6 6l12 12', 'M18 6 6 18'],
  chevron: ['M9 5l7 7-7 7'],
  refresh: ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5'],
} as const;

export type AssistIconName = keyof typeof PATHS;

export function AssistIcon(props: {
  readonly name: AssistIconName;
  /** A CSS length, for example "calc(24 * var(--t) * var(--scale))". */
  readonly size: string;
  readonly className?: string;
}) {
  return (
    <OutlineIcon name={props.name} size={props.size} className={props.className}>
      {PATHS[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </OutlineIcon>
  );
}
