import { memo } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { checkboxKey } from '../../domain/orders/ticks/order-progress';
import { CustomCheckbox } from '../controls/custom-checkbox';
import { useCheckboxSelection } from './use-checkbox-selection';

/** The box of a step without options: its own key, order id "_" line id "_" step id. */
export const StepCheckbox = memo(function StepCheckbox(props: {
  readonly order: Order;
  readonly item: OrderItem;
  readonly step: OrderItemProductStep;
}) {
  const { order, item, step } = props;
  const container = useContainer();
  const key = checkboxKey(order.id, item.id, step.id);
  const checked = useCheckboxSelection(key, (map) => map.get(key) === true);
  return (
    <CustomCheckbox
      checked={checked}
      size="calc(20 * var(--cu))"
      label={step.libelle}
      onToggle={() =>
        container.read(orderCheckboxProvider.notifier).toggleStepCheckbox(order, item, step)
      }
    />
  );
});
