/** A menu's steps under its line, each with its options below. */
import { memo } from 'react';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import { StepItemRow } from './step-item-row';
import './order-item-steps.css';

/** A menu's steps under its line, each at depth 0; nothing for a simple product. */
export const OrderItemSteps = memo(function OrderItemSteps(props: {
  readonly order: Order;
  readonly item: OrderItem;
}) {
  const { order, item } = props;
  const steps = item.menu.steps;
  if (steps.length === 0) return null;
  // The rows stand in the line's block without a wrapper; the gap above the first is CSS.
  return steps.map((step, index) => (
    <StepItemRow key={`${step.id}-${index}`} order={order} item={item} step={step} depth={0} />
  ));
});
