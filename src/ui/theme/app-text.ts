import type { TextStyle } from './text-style';

export const AppText = {
  /** A copy with fixed-width figures, so that changing numbers do not jitter. */
  tabular<T extends TextStyle>(style: T): T {
    return { ...style, tabularFigures: true };
  },
} as const;
