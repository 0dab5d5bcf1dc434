/** The customer board as the home view sees it: the screen of the customer screen type. */
import { lazy } from 'react';
import type { FeatureModule } from '../feature-module';

export const customerModule: FeatureModule = {
  name: 'customer',
  screens: {
    customer: lazy(() => import('./customer-screen').then((m) => ({ default: m.CustomerScreen }))),
  },
};
