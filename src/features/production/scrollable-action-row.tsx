/** Buttons side by side, each at least a minimum width, scrolling sideways when they overflow. */
import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeWidth } from '../../ui/controls/width-observer';
import { actionButtonWidth } from './action-button-width';

export function ScrollableActionRow(props: {
  readonly unit: number;
  /** In card units. */
  readonly minButtonWidth: number;
  /** The width the card offers, until the row has measured its own. */
  readonly offeredWidth: number;
  readonly children: ReactNode;
}) {
  const { unit, minButtonWidth, offeredWidth, children } = props;
  const row = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  const buttons = Children.toArray(children);
  const width = actionButtonWidth(
    buttons.length,
    minButtonWidth * unit,
    unit,
    measured ?? offeredWidth,
  );

  useLayoutEffect(() => {
    const node = row.current;
    if (node === null) return undefined;
    // One row per card, mounting by the hundred: the width comes with the observer's report
    // (the offered width until then), not one forced layout per card.
    return observeWidth(node, (next) => setMeasured(next > 0 ? next : null), { readNow: false });
  }, []);

  return (
    <div ref={row} className="scrollable-action-row">
      <div className="scrollable-action-row__track">
        {buttons.map((button, i) => (
          <div key={i} className="scrollable-action-row__slot" style={{ width: `${width}px` }}>
            {button}
          </div>
        ))}
      </div>
    </div>
  );
}
