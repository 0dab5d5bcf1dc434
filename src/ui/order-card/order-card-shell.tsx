import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../lib/state/provider-hooks';
import { productionSpacingProvider } from '../../domain/device-config/production-spacing-provider';
import type { Order } from '../../domain/orders/model/order';
import { cardUnitCssVariables } from '../theme/card-units';
import { CardScale } from './card-scale';
import { OrderHeader } from './order-header';
import { observeWidth } from '../controls/width-observer';
import './order-card-shell.css';

export interface OrderCardShellProps {
  readonly order: Order;
  /** The width asked for, in CSS pixels; a narrower parent wins. */
  readonly width: number;
  /** The card never grows taller; its lines scroll instead. */
  readonly maxHeight: number;
  readonly lines: ReactNode;
  readonly footer: ReactNode;
}

/**
 * The white card of an order: its header, its lines and the footer the screen gives, sized
 * in card units from the width the card really takes.
 */
export const OrderCardShell = memo(function OrderCardShell(props: OrderCardShellProps) {
  const { order, width, maxHeight, lines, footer } = props;
  const spacing = useWatch(productionSpacingProvider);
  const element = useRef<HTMLElement>(null);
  // Until the card is laid out, the width asked for; then the width it has.
  const [measured, setMeasured] = useState<number | null>(null);
  const cardWidth = measured ?? width;
  const unit = CardScale.unitFor(cardWidth);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    // Cards mount by the hundred: their widths come with the observer's report, not one
    // forced layout per card.
    return observeWidth(node, (next) => setMeasured(next > 0 ? next : null), { readNow: false });
  }, []);

  return (
    <CardScale unit={unit}>
      <article
        ref={element}
        className="order-card-shell"
        style={{
          width: `${width}px`,
          maxHeight: `${maxHeight}px`,
          ...cardUnitCssVariables(cardWidth),
          ['--spacing' as string]: String(spacing),
        }}
        data-order-uuid={order.uuid}
        aria-label={`Commande ${order.number}`}
      >
        <OrderHeader order={order} />
        {lines}
        {footer}
      </article>
    </CardScale>
  );
});
