/**
 * The production counter as the home view sees it: its screen, the manual-order messages,
 * and the manual orders fetched again by the drawer's refresh.
 */
import { lazy } from 'react';
import { LogChannel } from '../../lib/log';
import { manualOrdersRealtimeHandler } from '../../domain/manual-orders/manual-orders-realtime-handler';
import { manualOrdersProvider } from '../../domain/manual-orders/manual-orders-provider';
import type { FeatureModule } from '../feature-module';
import { productionOrdersProvider } from './production-orders-provider';
import { screenType } from './production-screen-type';

export const productionModule: FeatureModule = {
  name: 'production',
  screens: [
    {
      ...screenType,
      Screen: lazy(() =>
        import('./production-screen').then((m) => ({ default: m.ProductionScreen })),
      ),
      orders: productionOrdersProvider,
    },
  ],
  registerRealtime: (service, container) =>
    service.addHandler(manualOrdersRealtimeHandler(container)),
  reloads: [
    {
      channel: LogChannel.orders,
      what: 'Manual orders fetch',
      run: (container) => container.read(manualOrdersProvider.notifier).fetchOrders(),
    },
  ],
};
