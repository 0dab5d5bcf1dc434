/** The production counter as the home view sees it: its screen and the manual-order messages. */
import { lazy } from 'react';
import { manualOrdersRealtimeHandler } from '../../domain/manual-orders/manual-orders-realtime-handler';
import type { FeatureModule } from '../feature-module';

export const productionModule: FeatureModule = {
  name: 'production',
  screens: {
    production: lazy(() =>
      import('./production-screen').then((m) => ({ default: m.ProductionScreen })),
    ),
  },
  registerRealtime: (service, container) =>
    service.addHandler(manualOrdersRealtimeHandler(container)),
};
