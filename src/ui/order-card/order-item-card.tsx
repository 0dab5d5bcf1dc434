/** One line of an order card, with the box of the whole line. */
import { memo } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { isOrderItemChecked } from '../../domain/orders/ticks/order-progress';
import { CustomCheckbox } from '../controls/custom-checkbox';
import { ProductThumbnail } from './product-thumbnail';
import { quantityLabel } from './quantity-label';
import { lineSelectionKey, useLineTicksSelection } from './use-checkbox-selection';
import './order-item-card.css';

/** The box of a whole line: ticked when its product, or every leaf of its menu, is. */
const LineCheckbox = memo(function LineCheckbox(props: {
  readonly order: Order;
  readonly item: OrderItem;
}) {
  const { order, item } = props;
  const container = useContainer();
  const checked = useLineTicksSelection(item, lineSelectionKey(order.id, item), (ticks) =>
    isOrderItemChecked(ticks, order.id, item),
  );
  return (
    <CustomCheckbox
      checked={checked}
      label={item.menu.libelle}
      onToggle={() =>
        container.read(orderCheckboxProvider.notifier).toggleItemCheckbox(order, item)
      }
    />
  );
});

/** One line: quantity, picture, name and kitchen name, and its box. */
export const OrderItemCard = memo(function OrderItemCard(props: {
  readonly order: Order;
  readonly item: OrderItem;
}) {
  const { order, item } = props;
  const product = item.menu;
  const kitchenLibelle = product.kitchenLibelle ?? '';
  return (
    <div
      className={
        kitchenLibelle === '' ? 'order-item-card' : 'order-item-card order-item-card--two-names'
      }
    >
      {quantityLabel(item.quantity, 'order-item-card__quantity')}
      <ProductThumbnail name={product.libelle} imageUrl={product.imageUrl} />
      <span className="order-item-card__name">{product.libelle}</span>
      {kitchenLibelle === '' ? null : (
        <span className="order-item-card__kitchen-name">{kitchenLibelle}</span>
      )}
      {order.orderStatus.value === OrderStatusValue.customerCall ? null : (
        <LineCheckbox order={order} item={item} />
      )}
    </div>
  );
});
