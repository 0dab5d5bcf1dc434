/** The box of a menu step without options. */
import { memo } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { checkboxKey, isBoxTicked } from '../../domain/orders/ticks/checkbox-keys';
import { CustomCheckbox } from '../controls/custom-checkbox';
import { useLineTicksSelection } from './use-checkbox-selection';

/**
 * The box of a step without options, read through the same key search its tap writes
 * through (its exact key, or the same line and step under another order id).
 */
export const StepCheckbox = memo(function StepCheckbox(props: {
  readonly order: Order;
  readonly item: OrderItem;
  readonly step: OrderItemProductStep;
}) {
  const { order, item, step } = props;
  const container = useContainer();
  const checked = useLineTicksSelection(item, checkboxKey(order.id, item.id, step.id), (ticks) =>
    isBoxTicked(ticks, order.id, item.id, step.id),
  );
  return (
    <CustomCheckbox
      checked={checked}
      label={step.libelle}
      onToggle={() =>
        container.read(orderCheckboxProvider.notifier).toggleStepCheckbox(order, item, step)
      }
    />
  );
});
