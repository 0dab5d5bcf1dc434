import { memo } from 'react';
import type { AppColors } from '../theme/app-colors';
import { toCssColor } from '../../lib/color/color';
import { formatClockTime, formatLongDate } from './date-texts';
import { CLOCK_PERIOD_MS, currentTime, useTicker } from './use-ticker';
import './live-date-time.css';

/** "Mardi 14 mai" and "14:05" on one baseline, redrawn every 10 seconds. */
export const LiveDateTime = memo(function LiveDateTime(props: { readonly colors: AppColors }) {
  const { colors } = props;
  useTicker(CLOCK_PERIOD_MS);
  const now = currentTime();
  return (
    <span className="live-date-time">
      <span className="live-date-time__date" style={{ color: toCssColor(colors.textSecondary) }}>
        {formatLongDate(now)}
      </span>
      <span
        className="live-date-time__time kds-tabular"
        style={{ color: toCssColor(colors.textPrimary) }}
      >
        {formatClockTime(now)}
      </span>
    </span>
  );
});
