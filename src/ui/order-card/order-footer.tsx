/** The kitchen card's footer: progress of the order's lines and the double-tap hint. */
import { memo } from 'react';
import type { Order } from '../../domain/orders/model/order';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { toCssColor } from '../../lib/color/color';
import {
  isOrderItemChecked,
  progressTotal,
  type OrderProgress,
} from '../../domain/orders/ticks/order-progress';
import { statusTone } from '../../domain/orders/model/order-presentation';
import type { CheckboxMap } from '../../domain/orders/ticks/checkbox-keys';
import {
  isSendingStatus,
  statusChangesInFlightProvider,
} from '../../domain/orders/live-list/status-changes-in-flight-provider';
import { useSelect } from '../../lib/state/provider-hooks';
import { NO_TICKS } from './ticks-by-line';
import { useOrderTicksSelection } from './use-checkbox-selection';
import './order-footer.css';

/** Shown in place of the hint while a status change of the order is on its way. */
export const SENDING_TEXT = 'Envoi…';

/** The hint under an order, by its status. */
export function footerHint(statusValue: string): string {
  switch (statusValue) {
    case OrderStatusValue.inProgress:
      return 'Double toucher pour démarrer';
    case OrderStatusValue.preparation:
      return 'Double toucher pour valider';
    default:
      return '';
  }
}

/**
 * Lines ticked out of all lines of the order as given, each read from its own ticks; lines
 * that could not be read count, never ticked.
 */
export function progressOfLines(order: Order, ticksByItem: readonly CheckboxMap[]): OrderProgress {
  let checked = 0;
  order.orderItems.forEach((item, i) => {
    if (isOrderItemChecked(ticksByItem[i] ?? NO_TICKS, order.id, item)) checked++;
  });
  return { checked, total: progressTotal(order) };
}

const sameProgress = (a: OrderProgress, b: OrderProgress): boolean =>
  a.checked === b.checked && a.total === b.total;

/**
 * The kitchen's footer: lines prepared out of all, the double-tap hint (or the mark of a
 * status change on its way), a progress bar.
 */
export const OrderFooter = memo(function OrderFooter(props: { readonly order: Order }) {
  const { order } = props;
  const progress = useOrderTicksSelection(
    order,
    (ticksByItem) => progressOfLines(order, ticksByItem),
    sameProgress,
  );
  const sending = useSelect(
    statusChangesInFlightProvider,
    (inFlight) => isSendingStatus(inFlight, order.uuid),
    Object.is,
    order.uuid,
  );
  const hint = footerHint(order.orderStatus.value);
  const fraction = progress.total === 0 ? 0 : progress.checked / progress.total;
  return (
    <footer className="order-footer">
      <span className="order-footer__progress">
        {`${progress.checked} sur ${progress.total} préparés`}
      </span>
      {sending ? (
        <span className="order-footer__sending" role="status">
          {SENDING_TEXT}
        </span>
      ) : hint === '' ? null : (
        <span className="order-footer__hint">{hint}</span>
      )}
      <div
        className="order-footer__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={progress.total}
        aria-valuenow={progress.checked}
      >
        <div
          className="order-footer__fill"
          style={{
            width: `${fraction * 100}%`,
            backgroundColor: toCssColor(statusTone(order).base),
          }}
        />
      </div>
    </footer>
  );
});
