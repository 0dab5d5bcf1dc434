/*
 * Turns a line's optional comment into a note icon with text, or into no element.
 */
import { memo } from 'react';
import type { OrderItem } from '../../domain/orders/model/order-item';
import { KdsIcon } from '../controls/kds-icon';
import './order-item-comment.css';

/** The line's comment in a tinted box; nothing without one. */
export const OrderItemComment = memo(function OrderItemComment(props: {
  readonly item: OrderItem;
}) {
  // Null, undefined and '' all become ''; a comment made of spaces still gets its box.
  const comment = props.item.comment ?? '';
  if (comment === '') return null;
  return (
    <div className="order-item-comment">
      <KdsIcon name="note" size="calc(20 * var(--cu))" />
      <p className="order-item-comment__text">{comment}</p>
    </div>
  );
});
