import * as Dialog from '../../lib/dialog/dialog';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import type { Order } from '../../domain/orders/model/order';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { isLandscape, useWindowSize } from '../../ui/theme/use-window-size';
import type { ConfirmationRequests } from './confirmation-requests';
import { sendKitchenStatus } from './kitchen-status-change';
import './kitchen-confirm-dialog.css';

const VALIDATE_LABEL = 'Valider la commande';

function confirmationTitle(order: Order): string {
  return `Voulez-vous valider la commande ${order.number} ?`;
}

/**
 * The page's one validation dialog. It keeps the order it was opened for, so an order whose
 * card has gone meanwhile can still be validated. No cancel button: a tap outside or the
 * back action closes it and sends nothing.
 */
export function KitchenConfirmDialog(props: { readonly requests: ConfirmationRequests }) {
  const { requests } = props;
  const container = useContainer();
  const scale = useWatch(productionScaleProvider);
  const landscape = isLandscape(useWindowSize());
  const [order, setOrder] = useState<Order | null>(null);

  useEffect(() => requests.listen((asked) => setOrder(asked)), [requests]);

  const validate = (confirmed: Order) => {
    // Closed first, then sent.
    flushSync(() => setOrder(null));
    void sendKitchenStatus(container, confirmed, OrderStatusValue.customerCall);
  };

  // Driven from a keyboard or a bump bar, the key that opened the dialog presses its button.
  useEffect(() => {
    if (order === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      validate(order);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
    // `validate` reads only the container, the same for the dialog's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [order]);

  return (
    <Dialog.Root
      open={order !== null}
      onOpenChange={(open) => {
        if (!open) setOrder(null);
      }}
    >
      <Dialog.Overlay className="kds-dialog-overlay kitchen-confirm-overlay" />
      {order === null ? null : (
        <Dialog.Content
          className="kds-dialog kitchen-confirm"
          aria-describedby={undefined}
          // The dialog itself takes the focus, not its one button: no ring drawn on it.
          onOpenAutoFocus={(event) => event.preventDefault()}
          style={{ ['--scale' as string]: String(scale) }}
          data-orientation={landscape ? 'landscape' : 'portrait'}
        >
          <Dialog.Title className="kitchen-confirm__title">{confirmationTitle(order)}</Dialog.Title>
          <div className="kitchen-confirm__content">
            <button
              type="button"
              className="kitchen-confirm__validate"
              onClick={() => validate(order)}
            >
              {VALIDATE_LABEL}
            </button>
          </div>
        </Dialog.Content>
      )}
    </Dialog.Root>
  );
}
