/** The stale-screen dot of the customer board. */
import { memo } from 'react';
import type { ScreenHealthVerdict } from '../../domain/screen-health/screen-health';
import { toCssColor } from '../../lib/color/color';
import { WARNING_TONE } from '../theme/warning-tone';
import { OFFLINE_TEXT } from './health-pill-text';
import { useScreenHealthView } from './use-screen-health-view';
import './health-dot.css';

const isStale = (verdict: ScreenHealthVerdict): boolean => verdict.kind === 'stale';

const DOT_STYLE = { backgroundColor: toCssColor(WARNING_TONE.base) };

/** The stale-screen sign of a board that guests look at: a small dot in its corner. */
export const HealthDot = memo(function HealthDot() {
  const stale = useScreenHealthView(isStale);
  if (!stale) return null;
  return (
    <div
      className="health-dot"
      data-testid="health-dot"
      role="img"
      aria-label={OFFLINE_TEXT}
      style={DOT_STYLE}
    />
  );
});
