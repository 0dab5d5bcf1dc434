import { memo } from 'react';
import type { Order } from '../../domain/orders/model/order';
import { OrderItemCard } from './order-item-card';
import { OrderItemComment } from './order-item-comment';
import { OrderItemSteps } from './order-item-steps';
import './order-items-list.css';

/** The order's lines, in order, each with its steps and comment; scrolls when too tall. */
export const OrderItemsList = memo(function OrderItemsList(props: { readonly order: Order }) {
  const { order } = props;
  return (
    <div className="order-items-list">
      {order.orderItems.map((item, index) => (
        // Lines keep their id across versions of the order; the index breaks a tie.
        <div className="order-items-list__block" key={`${item.id}-${index}`}>
          <OrderItemCard order={order} item={item} />
          <OrderItemSteps order={order} item={item} />
          <OrderItemComment item={item} />
        </div>
      ))}
    </div>
  );
});
