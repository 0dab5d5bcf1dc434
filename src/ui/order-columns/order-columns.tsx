/**
 * The staff screens' card area: cards flow top to bottom in columns that scroll sideways,
 * each bounded by the area's height, which is observed, never read per card. Cards out of
 * sight cost little: the browser skips their content once they have been laid out. A first
 * list longer than a screenful comes a few cards at a time, the first painted before the
 * rest is built.
 */
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { observeHeight } from '../controls/height-observer';
import { canSkipOffscreenCards, OffscreenCardSkipper } from './offscreen-card-skipper';
import { CARD_BATCH_SIZE, screenfulOfCards } from './card-batches';
import './order-columns.css';

export function OrderColumns(props: {
  readonly spacing: number;
  /** The cards in flow order, given the height none of them may exceed. */
  readonly children: (maxHeight: number) => readonly ReactElement[];
  /** Until the area is laid out, this height bounds the cards. */
  readonly fallbackHeight: number;
  /** The width of a card's slot, to tell how many cards a screenful holds. */
  readonly slotWidth?: number;
}) {
  const { spacing, children, fallbackHeight, slotWidth } = props;
  const flow = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const cards = children(height > 0 ? height : fallbackHeight);
  const total = cards.length;
  // How many cards are built so far: unknown until the first cards come; when they are more
  // than a screenful, a batch, growing batch by batch; null once all are (and from then on).
  const [limit, setLimit] = useState<number | null | undefined>(undefined);
  if (limit === undefined && total > 0) {
    setLimit(total > screenfulOfCards(slotWidth) ? CARD_BATCH_SIZE : null);
  } else if (typeof limit === 'number' && limit >= total) {
    setLimit(null);
  }

  useEffect(() => {
    if (typeof limit !== 'number' || limit >= total) return;
    // Each batch committed and laid out on its own, so that the page paints between them.
    startTransition(() => setLimit(limit + CARD_BATCH_SIZE));
  }, [limit, total]);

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
        {limit === undefined || limit === null ? cards : cards.slice(0, limit)}
      </div>
    </div>
  );
}
