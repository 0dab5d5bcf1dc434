/** The stale-screen pill of the staff screens' top bar. */
import { memo } from 'react';
import { toCssColor } from '../../lib/color/color';
import { ON_WARNING, WARNING_TONE } from '../theme/warning-tone';
import { healthPillText } from './health-pill-text';
import { useScreenHealthView } from './use-screen-health-view';
import './health-pill.css';

const PILL_STYLE = {
  backgroundColor: toCssColor(WARNING_TONE.base),
  color: toCssColor(ON_WARNING),
};

/**
 * "Hors ligne · depuis 2 min" in the middle of the top bar while the screen may be stale,
 * nothing otherwise. Laid over the bar, so that it moves and resizes nothing on it.
 */
export const HealthPill = memo(function HealthPill() {
  const text = useScreenHealthView(healthPillText);
  if (text === null) return null;
  return (
    <div className="health-pill__place">
      <div
        className="health-pill kds-text-caption"
        data-testid="health-pill"
        role="status"
        style={PILL_STYLE}
      >
        {text}
      </div>
    </div>
  );
});
