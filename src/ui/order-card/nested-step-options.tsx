import { memo, useMemo } from 'react';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import { StepItemRow } from './step-item-row';
import './nested-step-options.css';

/**
 * A step's options at depth `depth`, each shown with its quantity multiplied by the
 * quantity the step shows, so that quantities multiply down the tree.
 */
export const NestedStepOptions = memo(function NestedStepOptions(props: {
  readonly order: Order;
  readonly item: OrderItem;
  readonly options: readonly OrderItemProductStep[];
  readonly quantity: number;
  readonly depth: number;
}) {
  const { order, item, options, quantity, depth } = props;
  const shown = useMemo(
    () => options.map((option) => option.copyWith({ quantity: option.quantity * quantity })),
    [options, quantity],
  );
  return (
    <div className="nested-step-options" style={{ ['--depth' as string]: depth }}>
      {shown.map((option, index) => (
        <div key={`${option.id}-${index}`} className="nested-step-options__option">
          {index > 0 ? <div className="nested-step-options__rule" /> : null}
          <StepItemRow order={order} item={item} step={option} depth={depth} />
        </div>
      ))}
    </div>
  );
});
