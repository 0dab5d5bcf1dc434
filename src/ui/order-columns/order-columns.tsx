/**
 * The staff screens' card area: cards flow top to bottom in columns that scroll sideways,
 * each bounded by the area's height, which is observed, never read per card. Cards out of
 * sight cost little: the browser skips their content once they have been laid out.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeHeight } from '../controls/height-observer';
import { canSkipOffscreenCards, OffscreenCardSkipper } from './offscreen-card-skipper';
import './order-columns.css';

export function OrderColumns(props: {
  readonly spacing: number;
  /** The cards, given the height none of them may exceed. */
  readonly children: (maxHeight: number) => ReactNode;
  /** Until the area is laid out, this height bounds the cards. */
  readonly fallbackHeight: number;
}) {
  const { spacing, children, fallbackHeight } = props;
  const flow = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const node = flow.current;
    if (node === null) return undefined;
    return observeHeight(node, setHeight);
  }, []);

  useLayoutEffect(() => {
    const node = flow.current;
    if (node === null || !canSkipOffscreenCards()) return undefined;
    const skipper = new OffscreenCardSkipper(node);
    return () => skipper.dispose();
  }, []);

  return (
    <div className="order-columns">
      <div
        ref={flow}
        className="order-columns__flow"
        style={{ ['--spacing' as string]: String(spacing) }}
      >
        {children(height > 0 ? height : fallbackHeight)}
      </div>
    </div>
  );
}
