import { memo, type ReactNode } from 'react';
import { toCssColor, type Color } from '../../lib/color/color';
import { cardUnitStyle } from './card-scale';
import './status-pill.css';

/** A status as a pill: a dot in the status colour and its label. */
export const StatusPill = memo(function StatusPill(props: {
  readonly label: string;
  readonly dotColor: Color;
  readonly unit: number;
  /** The pill's fill; white at 75 % when absent. */
  readonly background?: Color;
  /**
   * Drawn in place of the plain label, for a row that does not wrap and shrinks it to fit;
   * in a row that wraps the pill has the whole width and needs no measure.
   */
  readonly labelView?: ReactNode;
}) {
  const { label, dotColor, unit, background } = props;
  return (
    <span
      className="status-pill"
      style={{
        ...cardUnitStyle(unit),
        ...(background === undefined ? {} : { backgroundColor: toCssColor(background) }),
        ['--dot' as string]: toCssColor(dotColor),
      }}
    >
      {props.labelView ?? <span className="status-pill__label">{label}</span>}
    </span>
  );
});
