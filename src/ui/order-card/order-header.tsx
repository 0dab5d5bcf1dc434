import { memo, type ReactElement } from 'react';
import type { Order } from '../../domain/orders/model/order';
import { toCssColor } from '../../lib/color/color';
import { getStatusLibelle, statusTone } from '../../domain/orders/model/order-presentation';
import { useCardUnit } from './card-scale';
import { ElapsedTime } from './elapsed-time';
import { InfoChip } from './info-chip';
import { StatusPill } from './status-pill';
import './order-header.css';

/** "14:05:33" shows as "14:05"; a text without ":" stays as it is. */
function shortHour(hour: string): string {
  // No padding or check of the parts: "9:5" stays "9:5".
  const parts = hour.split(':');
  return parts.length >= 2 ? `${parts[0]}:${parts[1]}` : hour;
}

/** The table and the table tent, for example "T12 · Chevalet 7"; empty when neither. */
function tableChipText(order: Order): string {
  const texts: string[] = [];
  // Empty texts are left out before the join, so a tent alone gives "Chevalet 7" with no separator
  // in front.
  if (order.table !== undefined && order.table !== '') texts.push(order.table);
  // Only undefined counts as absent here: a number 0 would show as "Chevalet 0".
  if (order.chevaletNumber !== undefined) texts.push(`Chevalet ${order.chevaletNumber}`);
  return texts.join(' · ');
}

/** The header's chips, in order: status, time, customer, sale method, table. */
function chips(order: Order, unit: number): ReactElement[] {
  const tone = statusTone(order);
  const list: ReactElement[] = [
    <StatusPill key="status" label={getStatusLibelle(order)} dotColor={tone.base} unit={unit} />,
    <InfoChip key="hour" icon="schedule" text={shortHour(order.hour)} />,
  ];
  const firstName = order.customer?.firstName ?? '';
  if (firstName !== '') {
    list.push(<InfoChip key="customer" icon="person" text={firstName} />);
  }
  // An order that came without a readable sale method has nothing to say here.
  if (order.saleMethod.libelle !== '' || order.saleMethod.image !== '') {
    list.push(
      <InfoChip
        key="saleMethod"
        icon="storefront"
        text={order.saleMethod.libelle}
        imageUrl={order.saleMethod.image}
      />,
    );
  }
  const table = tableChipText(order);
  if (table !== '') list.push(<InfoChip key="table" icon="tableRestaurant" text={table} />);
  return list;
}

/** The band in the status colour: number, elapsed time and the order's chips. */
export const OrderHeader = Object.assign(
  memo(function OrderHeader(props: { readonly order: Order }) {
    const { order } = props;
    const unit = useCardUnit();
    return (
      <header
        className="order-header"
        style={{ backgroundColor: toCssColor(statusTone(order).base) }}
        data-status={order.orderStatus.value}
      >
        <span className="order-header__number">#{order.number}</span>
        <ElapsedTime order={order} unit={unit} />
        <div className="order-header__chips">{chips(order, unit)}</div>
      </header>
    );
  }),
  { chips },
);
