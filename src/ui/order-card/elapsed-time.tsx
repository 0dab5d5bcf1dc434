import { memo } from 'react';
import { useWatch } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import { orderPaidAtProvider } from '../../domain/orders/payments/order-payment-provider';
import { toCssColor } from '../../lib/color/color';
import {
  getLiveTimeTextColor,
  getShortLiveTime,
} from '../../domain/orders/model/order-presentation';
import { cardUnitStyle } from './card-scale';
import { KEEPS_HEIGHT_ATTRIBUTE } from './keeps-height-attribute';
import { currentTime, ELAPSED_TIME_PERIOD_MS, useTicker } from '../time/use-ticker';
import './elapsed-time.css';

const UNPAID_TEXT = 'Impayé';
const UNPAID_COLOR = 0xffc2321f;

/**
 * How long a paid order has waited, counted from the moment this device saw it paid (or its
 * creation), redrawn every 30 seconds; "Impayé" for an unpaid order.
 */
export const ElapsedTime = memo(function ElapsedTime(props: {
  readonly order: Order;
  readonly unit: number;
}) {
  const { order, unit } = props;
  const paidAt = useWatch(orderPaidAtProvider(order.uuid));
  useTicker(ELAPSED_TIME_PERIOD_MS);
  let text = UNPAID_TEXT;
  let color = UNPAID_COLOR;
  if (order.isPaid) {
    const now = currentTime();
    text = getShortLiveTime(order, paidAt, now);
    color = getLiveTimeTextColor(order, paidAt, now);
  }
  return (
    <span
      className="elapsed-time"
      style={{ ...cardUnitStyle(unit), color: toCssColor(color) }}
      // One line in the header's first row: its text changes, the card's height does not.
      {...{ [KEEPS_HEIGHT_ATTRIBUTE]: '' }}
    >
      {text}
    </span>
  );
});
