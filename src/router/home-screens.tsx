import type { ComponentType } from 'react';
import type { ScreenType } from '../core/device-config/screen-type';
import { KitchenScreen } from '../features/kitchen/kitchen-screen';
import { CustomerScreenPlaceholder, ProductionScreenPlaceholder } from './screen-placeholders';

/** The screen that each screen type shows. */
export const HOME_SCREENS: Readonly<Record<ScreenType, ComponentType>> = {
  kitchen: KitchenScreen,
  production: ProductionScreenPlaceholder,
  customer: CustomerScreenPlaceholder,
};
