/** One step of a menu on a card, with its options below it, to any depth. */
import { Fragment, memo, useMemo, type CSSProperties } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import type { OrderItem } from '../../domain/orders/model/order-item';
import type { OrderItemProductStep } from '../../domain/orders/model/order-item-product-step';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { orderCheckboxProvider } from '../../domain/orders/ticks/order-checkbox-provider';
import { CARD_CONTROL_ATTRIBUTE } from '../controls/custom-checkbox';
import { MenuCheckbox } from './menu-checkbox';
import { ProductThumbnail } from './product-thumbnail';
import { StepCheckbox } from './step-checkbox';
import { quantityLabel, quantityText } from './quantity-label';
import './step-item-row.css';

/** The depths the style sheet indents by a class; deeper rows carry their depth as a style. */
const CLASSED_DEPTHS = 6;

/**
 * A row's depth for its indent: a class up to `CLASSED_DEPTHS` (a card holds dozens of rows,
 * and a style of its own costs each one a declaration block), a style beyond.
 */
function depthStyle(depth: number): CSSProperties | undefined {
  return depth <= CLASSED_DEPTHS ? undefined : ({ '--depth': depth } as CSSProperties);
}

function depthClassName(depth: number): string {
  return depth > 0 && depth <= CLASSED_DEPTHS ? ` step-depth-${depth}` : '';
}

/** A step's row: a group (a step with options) or a tappable leaf; with a quantity's column or not. */
function rowClassName(hasOptions: boolean, counted: boolean, depth: number): string {
  const kind = hasOptions
    ? 'step-item__row step-item__row--group'
    : 'step-item__row step-item__row--tappable';
  return `${kind}${counted ? ' step-item__row--counted' : ''}${depthClassName(depth)}`;
}

/**
 * One step of a menu at some depth: picture, quantity and name, its box, and its options
 * below. A step without options also toggles on a tap anywhere on its row, whatever the
 * order's status; a step with options acts only through its box.
 */
export const StepItemRow = memo(function StepItemRow(props: {
  readonly order: Order;
  readonly item: OrderItem;
  readonly step: OrderItemProductStep;
  readonly depth: number;
}) {
  const { order, item, step, depth } = props;
  const container = useContainer();
  const hasOptions = step.stepOptions.length > 0;
  const showBox = order.orderStatus.value !== OrderStatusValue.customerCall;
  const toggleRow = hasOptions
    ? undefined
    : () => container.read(orderCheckboxProvider.notifier).toggleStepCheckbox(order, item, step);
  // The row and its options stand side by side in the list: no wrapper, less to lay out.
  // The name is the row's own text, in the grid's wide column (step-item-row.css).
  return (
    <>
      <div
        className={rowClassName(hasOptions, quantityText(step.quantity) !== undefined, depth)}
        style={depthStyle(depth)}
        onClick={toggleRow}
        data-step-id={step.id}
        {...(hasOptions ? {} : { [CARD_CONTROL_ATTRIBUTE]: '' })}
      >
        <ProductThumbnail name={step.libelle} imageUrl={step.imageUrl} />
        {quantityLabel(step.quantity, 'step-item__quantity')}
        {step.libelle}
        {showBox ? (
          hasOptions ? (
            <MenuCheckbox
              order={order}
              item={item}
              options={step.stepOptions}
              label={step.libelle}
            />
          ) : (
            <StepCheckbox order={order} item={item} step={step} />
          )
        ) : null}
      </div>
      {hasOptions ? (
        <NestedStepOptions
          order={order}
          item={item}
          options={step.stepOptions}
          quantity={step.quantity}
          depth={depth + 1}
        />
      ) : null}
    </>
  );
});

/**
 * A step's options at depth `depth`, each shown with its quantity multiplied by the
 * quantity the step shows, so that quantities multiply down the tree.
 */
const NestedStepOptions = memo(function NestedStepOptions(props: {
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
  // The options stand in the list beside their step's row, without a wrapper: their depth
  // is on each row, and the gap above the first comes from the row before it (CSS).
  return shown.map((option, index) => (
    <Fragment key={`${option.id}-${index}`}>
      {index > 0 ? (
        <div
          className={`nested-step-options__rule${depthClassName(depth)}`}
          style={depthStyle(depth)}
        />
      ) : null}
      <StepItemRow order={order} item={item} step={option} depth={depth} />
    </Fragment>
  ));
});
