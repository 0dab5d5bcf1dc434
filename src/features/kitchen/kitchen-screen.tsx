import { useEffect, useState } from 'react';
import { useContainer, useSelect, useWatch } from '../../lib/state/provider-hooks';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { productionSpacingProvider } from '../../domain/device-config/production-spacing-provider';
import { ordersLoadedProvider } from '../../domain/orders/live-list/orders-loaded-provider';
import { followScreenDepartures } from '../../domain/orders/recall/follow-screen-departures';
import type { Order } from '../../domain/orders/model/order';
import { useWindowSize } from '../../ui/theme/use-window-size';
import { ScreenFrame } from '../../ui/scaffold/screen-frame';
import { KdsTopBar } from '../../ui/scaffold/kds-top-bar';
import { OrderColumns } from '../../ui/order-columns/order-columns';
import { orderSlotWidth } from '../../ui/order-columns/order-slot-width';
import { useCardKeyboard } from '../../ui/keyboard/use-card-keyboard';
import { ConfirmationRequests } from './confirmation-requests';
import { KitchenConfirmDialog } from './kitchen-confirm-dialog';
import { KitchenConfirmationContext } from './kitchen-confirmation-context';
import { KitchenOrderCard } from './kitchen-order-card';
import { kitchenCardsProvider, kitchenOrdersProvider } from './kitchen-orders-provider';
import { CountsButton } from './counts-button';
import { CountsPanel } from './counts-panel';
import { screenType } from './kitchen-screen-type';

const uuidsOf = (orders: readonly Order[]): readonly string[] => orders.map((o) => o.uuid);
const countOf = (orders: readonly Order[]): number => orders.length;

const COUNTS_BUTTON = <CountsButton />;

const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/**
 * The kitchen's page: its orders as cards, oldest first, flowing top to bottom in columns
 * that scroll sideways. It follows the list of uuids only; each card follows its own order.
 */
export function KitchenScreen() {
  const uuids = useSelect(kitchenCardsProvider, uuidsOf, sameTexts);
  const orderCount = useSelect(kitchenOrdersProvider, countOf);
  const scale = useWatch(productionScaleProvider);
  const spacing = useWatch(productionSpacingProvider);
  const loaded = useWatch(ordersLoadedProvider);
  const windowSize = useWindowSize();
  const slotWidth = orderSlotWidth(windowSize, scale);
  const [requests] = useState(() => new ConfirmationRequests());
  const container = useContainer();
  useCardKeyboard(uuids);
  // What leaves the kitchen can be recalled while it shows.
  useEffect(() => followScreenDepartures(container, kitchenOrdersProvider), [container]);

  return (
    <KitchenConfirmationContext value={requests}>
      <ScreenFrame
        className="kitchen-screen"
        testId="kitchen-screen"
        topBar={
          <KdsTopBar
            title={screenType.label}
            orderCount={orderCount}
            loading={!loaded}
            actions={COUNTS_BUTTON}
          />
        }
      >
        <OrderColumns spacing={spacing} fallbackHeight={windowSize.height} slotWidth={slotWidth}>
          {(maxHeight) =>
            uuids.map((uuid) => (
              <KitchenOrderCard
                key={`kitchen-${uuid}`}
                uuid={uuid}
                maxHeight={maxHeight}
                slotWidth={slotWidth}
              />
            ))
          }
        </OrderColumns>
        <CountsPanel />
      </ScreenFrame>
      <KitchenConfirmDialog requests={requests} />
    </KitchenConfirmationContext>
  );
}
