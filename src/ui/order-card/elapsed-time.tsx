import { memo, useLayoutEffect, useRef } from 'react';
import { useWatch } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import { orderPaidAtProvider } from '../../domain/orders/payments/order-payment-provider';
import { toCssColor } from '../../lib/color/color';
import { log, LogChannel } from '../../lib/log';
import { textForm } from '../../lib/text-form';
import {
  getLiveTimeTextColor,
  getShortLiveTime,
} from '../../domain/orders/model/order-presentation';
import { cardUnitStyle } from './card-scale';
import { KEEPS_HEIGHT_ATTRIBUTE } from './keeps-height-attribute';
import { currentTime, ELAPSED_TIME_PERIOD_MS, subscribeToTicks } from '../time/use-ticker';
import './elapsed-time.css';

const UNPAID_TEXT = 'Impayé';
const UNPAID_COLOR = 0xffc2321f;

/**
 * Writes the label's text and colour now and on every tick of the shared 30-second timer,
 * each only when it changed; returns the unsubscriber. The label's own text node is kept,
 * so that a tick makes no node. No render: a screen shows hundreds of cards, and rendering
 * each one's label on the same tick held the screen up for one long task.
 */
function followElapsedTime(label: HTMLElement, order: Order, paidAt: Date | null): () => void {
  const text = label.firstChild instanceof Text ? label.firstChild : label.appendChild(new Text());
  let shownColor: string | undefined;
  const draw = () => {
    let next = UNPAID_TEXT;
    let color = UNPAID_COLOR;
    if (order.isPaid) {
      const now = currentTime();
      next = getShortLiveTime(order, paidAt, now);
      color = getLiveTimeTextColor(order, paidAt, now);
    }
    if (text.data !== next) text.data = next;
    const css = toCssColor(color);
    if (shownColor !== css) {
      shownColor = css;
      label.style.color = css;
    }
  };
  const drawSafely = () => {
    try {
      draw();
    } catch (error) {
      // The label keeps its last text: the card and the other labels go on.
      log(LogChannel.orders, `Elapsed time of order ${order.uuid} not drawn: ${textForm(error)}`, {
        error,
      });
    }
  };
  drawSafely();
  // An unpaid order's text does not change with the time.
  return order.isPaid ? subscribeToTicks(ELAPSED_TIME_PERIOD_MS, drawSafely) : () => undefined;
}

/**
 * How long a paid order has waited, counted from the moment this device saw it paid (or its
 * creation), brought up to date every 30 seconds; "Impayé" for an unpaid order.
 */
export const ElapsedTime = memo(function ElapsedTime(props: {
  readonly order: Order;
  readonly unit: number;
}) {
  const { order, unit } = props;
  const paidAt = useWatch(orderPaidAtProvider(order.uuid));
  const label = useRef<HTMLSpanElement>(null);
  // Before the frame is painted: the label never shows without its text.
  useLayoutEffect(() => {
    const element = label.current;
    return element === null ? undefined : followElapsedTime(element, order, paidAt);
  }, [order, paidAt]);
  return (
    <span
      ref={label}
      className="elapsed-time"
      style={cardUnitStyle(unit)}
      // One line in the header's first row: its text changes, the card's height does not.
      {...{ [KEEPS_HEIGHT_ATTRIBUTE]: '' }}
    />
  );
});
