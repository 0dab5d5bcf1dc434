/** The kitchen as the home view sees it: the screen of the kitchen screen type. */
import { lazy } from 'react';
import type { FeatureModule } from '../feature-module';
import { kitchenOrdersProvider } from './kitchen-orders-provider';
import { screenType } from './kitchen-screen-type';

export const kitchenModule: FeatureModule = {
  name: 'kitchen',
  screens: [
    {
      ...screenType,
      Screen: lazy(() => import('./kitchen-screen').then((m) => ({ default: m.KitchenScreen }))),
      orders: kitchenOrdersProvider,
    },
  ],
};
