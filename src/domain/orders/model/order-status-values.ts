/**
 * The order status values the system knows. `OrderStatus.value` is compared with these
 * exactly (case-sensitive); any other value is carried unchanged and listed by no screen.
 */
export const OrderStatusValue = {
  pending: 'pending',
  inProgress: 'inProgress',
  preparation: 'preparation',
  ready: 'ready',
  customerCall: 'customerCall',
  completed: 'completed',
  onDelivery: 'onDelivery',
  cancelled: 'cancelled',
} as const;
