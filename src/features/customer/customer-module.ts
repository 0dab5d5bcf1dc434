/** The customer board as the home view sees it: the screen of the customer screen type. */
import { lazy } from 'react';
import type { FeatureModule } from '../feature-module';
import { screenType } from './customer-screen-type';

export const customerModule: FeatureModule = {
  name: 'customer',
  screens: [
    {
      ...screenType,
      Screen: lazy(() => import('./customer-screen').then((m) => ({ default: m.CustomerScreen }))),
    },
  ],
};
