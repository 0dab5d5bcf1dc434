/**
 * The production counter's page: its orders, then the manual orders in progress, as cards
 * in the staff screens' column flow; the footer adds manual orders where allowed. It follows
 * lists of keys only; each card follows its own order.
 */
import { useEffect, useMemo } from 'react';
import { log, LogChannel } from '../../lib/log';
import { useContainer, useSelect, useWatch } from '../../lib/state/provider-hooks';
import { textForm } from '../../lib/text-form';
import { productionScaleProvider } from '../../domain/device-config/production-scale-provider';
import { productionSpacingProvider } from '../../domain/device-config/production-spacing-provider';
import type { ManualOrder } from '../../domain/manual-orders/manual-order';
import { manualOrdersInProgressProvider } from '../../domain/manual-orders/manual-orders-in-progress-provider';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import { ordersLoadedProvider } from '../../domain/orders/live-list/orders-loaded-provider';
import { followScreenDepartures } from '../../domain/orders/recall/follow-screen-departures';
import type { Order } from '../../domain/orders/model/order';
import { OrderColumns } from '../../ui/order-columns/order-columns';
import { orderSlotWidth } from '../../ui/order-columns/order-slot-width';
import { KdsTopBar } from '../../ui/scaffold/kds-top-bar';
import { ScreenFrame } from '../../ui/scaffold/screen-frame';
import { useWindowSize } from '../../ui/theme/use-window-size';
import { useCardKeyboard } from '../../ui/keyboard/use-card-keyboard';
import { ProductionFooter } from './production-footer';
import { manualFocusKey, ProductionManualOrderCard } from './production-manual-order-card';
import { ProductionOrderCard } from './production-order-card';
import { productionCardsProvider, productionOrdersProvider } from './production-orders-provider';
import './production-screen.css';
import { screenType } from './production-screen-type';

const uuidsOf = (orders: readonly Order[]): readonly string[] => orders.map((o) => o.uuid);
const countOf = (orders: readonly Order[]): number => orders.length;

const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, i) => text === b[i]);

const sameRecords = (a: readonly ManualOrder[], b: readonly ManualOrder[]): boolean =>
  a.length === b.length && a.every((order, i) => order.equals(b[i]));

export function ProductionScreen() {
  const container = useContainer();
  const uuids = useSelect(productionCardsProvider, uuidsOf, sameTexts);
  const orderCount = useSelect(productionOrdersProvider, countOf);
  const manualOrders = useSelect(manualOrdersInProgressProvider, (list) => list, sameRecords);
  const scale = useWatch(productionScaleProvider);
  const spacing = useWatch(productionSpacingProvider);
  const loaded = useWatch(ordersLoadedProvider);
  const windowSize = useWindowSize();
  const slotWidth = orderSlotWidth(windowSize, scale);
  const cardKeys = useMemo(
    () => [...uuids, ...manualOrders.map(manualFocusKey)],
    [uuids, manualOrders],
  );
  useCardKeyboard(cardKeys);
  // What leaves the counter can be recalled while it shows.
  useEffect(() => followScreenDepartures(container, productionOrdersProvider), [container]);

  // The manual orders are this screen's own: fetched once when it first shows.
  useEffect(() => {
    container
      .read(manualOrdersProvider.notifier)
      .fetchOrders()
      .catch((error: unknown) =>
        log(LogChannel.orders, `manual orders fetch failed: ${textForm(error)}`, { error }),
      );
  }, [container]);

  return (
    <ScreenFrame
      className="production-screen"
      testId="production-screen"
      topBar={
        <KdsTopBar
          title={screenType.label}
          orderCount={orderCount + manualOrders.length}
          loading={!loaded}
        />
      }
    >
      <OrderColumns spacing={spacing} fallbackHeight={windowSize.height}>
        {(maxHeight) => [
          ...uuids.map((uuid) => (
            <ProductionOrderCard
              key={`production-${uuid}`}
              uuid={uuid}
              maxHeight={maxHeight}
              slotWidth={slotWidth}
            />
          )),
          ...manualOrders.map((manualOrder) => (
            <ProductionManualOrderCard
              key={`manual-${manualOrder.id}`}
              manualOrder={manualOrder}
              slotWidth={slotWidth}
            />
          )),
        ]}
      </OrderColumns>
      <ProductionFooter />
    </ScreenFrame>
  );
}
