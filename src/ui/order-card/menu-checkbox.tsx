/** The box of a menu step with options. */
import { memo } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { allLeafStepsChecked } from '../../domain/orders/ticks/order-progress';
import { CustomCheckbox } from '../controls/custom-checkbox';
import { optionsSelectionKey, useLineTicksSelection } from './use-checkbox-selection';

/**
 * The box of a step with options: ticked when every option is, an option with options of
 * its own when all the leaves under it are (such an option has no key of its own). A tap
 * ticks or unticks all of them.
 */
export const MenuCheckbox = memo(function MenuCheckbox(props: {
  readonly order: Order;
  readonly item: OrderItem;
  readonly options: readonly OrderItemProductStep[];
  readonly label?: string;
}) {
  const { order, item, options, label } = props;
  const container = useContainer();
  const checked = useLineTicksSelection(
    item,
    optionsSelectionKey(order.id, item, options),
    (ticks) => allLeafStepsChecked(ticks, order.id, item.id, options),
  );
  return (
    <CustomCheckbox
      checked={checked}
      label={label}
      onToggle={() =>
        container
          .read(orderCheckboxProvider.notifier)
          .toggleNestedStepsCheckbox(order, item, options)
      }
    />
  );
});
