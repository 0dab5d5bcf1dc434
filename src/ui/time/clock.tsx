import { memo } from 'react';
import { toCssColor, type Color } from '../../lib/color/color';
import { formatClockTime } from './date-texts';
import { CLOCK_PERIOD_MS, currentTime, useTicker } from './use-ticker';
import './clock.css';

/** The current time, for example 14:05, redrawn every 10 seconds. */
export const Clock = memo(function Clock(props: { readonly color: Color }) {
  useTicker(CLOCK_PERIOD_MS);
  return (
    <span
      className="clock kds-text-headline kds-tabular"
      style={{ color: toCssColor(props.color) }}
    >
      {formatClockTime(currentTime())}
    </span>
  );
});
