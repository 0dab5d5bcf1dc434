import { memo } from 'react';
import { useContainer } from '../../config/providers/provider-hooks';
import type { Order } from '../models/order';
import type { OrderItem } from '../models/order-item';
import type { OrderItemProductStep } from '../models/order-item-product-step';
import { orderCheckboxProvider } from '../providers/order-checkbox-provider';
import { allLeafStepsChecked } from '../utils/order-progress';
import { CustomCheckbox } from './custom-checkbox';
import { optionsSelectionKey, useCheckboxSelection } from './use-checkbox-selection';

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
  const checked = useCheckboxSelection(optionsSelectionKey(order.id, item, options), (map) =>
    allLeafStepsChecked(map, order.id, item.id, options),
  );
  return (
    <CustomCheckbox
      checked={checked}
      size="calc(20 * var(--cu))"
      label={label}
      onToggle={() =>
        container
          .read(orderCheckboxProvider.notifier)
          .toggleNestedStepsCheckbox(order, item, options)
      }
    />
  );
});
