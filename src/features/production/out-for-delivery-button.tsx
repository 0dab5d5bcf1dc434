/** Sends a delivery order out: "onDelivery", and on success the order leaves at once. */
import { memo, useState } from 'react';
import { useContainer } from '../../lib/state/provider-hooks';
import type { Order } from '../../domain/orders/model/order';
import { OrderStatusValue } from '../../domain/orders/model/order-status-values';
import { ordersProvider } from '../../domain/orders/live-list/orders-provider';
import { ordersServiceProvider } from '../../domain/orders/live-list/orders-service-provider';
import { CardActionButton } from '../../ui/order-card/card-action-button';
import { useCardUnit } from '../../ui/order-card/card-scale';
import { useStillShown } from './use-still-shown';

export const OutForDeliveryButton = memo(function OutForDeliveryButton(props: {
  readonly order: Order;
  readonly compact: boolean;
}) {
  const { order, compact } = props;
  const container = useContainer();
  const shown = useStillShown();
  const unit = useCardUnit();
  const [busy, setBusy] = useState(false);

  const send = () => {
    if (busy) return;
    setBusy(true);
    void container
      .read(ordersServiceProvider)
      .changeStatus(order.uuid, OrderStatusValue.onDelivery, order.isVornak)
      .then((ok) => {
        // Sent out is sent out, whether or not the card is still there to show it.
        if (ok) container.read(ordersProvider.notifier).removeOrder(order.uuid);
        if (shown.current) setBusy(false);
      });
  };

  return (
    <CardActionButton
      label={compact ? 'Livraison' : 'En livraison'}
      kind="tonal"
      icon="delivery"
      unit={unit}
      busy={busy}
      onPress={send}
    />
  );
});
