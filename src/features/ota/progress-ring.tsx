/** A circular progress indicator: an arc for a known fraction, a spinning one without. */
import type { CSSProperties } from 'react';
import './progress-ring.css';

const RADIUS = 10;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function ProgressRing(props: {
  /** 0 to 1; absent: spinning without value. */
  readonly value?: number;
  /** A CSS length. */
  readonly size: string;
  /** In drawing units of a 24-unit box. */
  readonly strokeWidth: number;
  /** The track's opacity under the arc; 0 for none. */
  readonly trackOpacity: number;
  readonly className?: string;
}) {
  const { value, size, strokeWidth, trackOpacity } = props;
  const determinate = value !== undefined;
  const arc = determinate ? Math.min(1, Math.max(0, value)) * CIRCUMFERENCE : CIRCUMFERENCE / 4;
  const style: CSSProperties = { width: size, height: size };
  return (
    <svg
      className={['progress-ring', determinate ? '' : 'progress-ring--spinning', props.className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round((value ?? 0) * 100) : undefined}
      data-value={determinate ? String(value) : 'indeterminate'}
    >
      <circle
        cx="12"
        cy="12"
        r={RADIUS}
        fill="none"
        stroke="currentColor"
        strokeOpacity={trackOpacity}
        strokeWidth={strokeWidth}
      />
      <circle
        className="progress-ring__arc"
        cx="12"
        cy="12"
        r={RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${arc} ${CIRCUMFERENCE}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}
