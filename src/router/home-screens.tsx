import type { ComponentType } from 'react';
import type { ScreenType } from '../core/device-config/screen-type';
import {
  CustomerScreenPlaceholder,
  KitchenScreenPlaceholder,
  ProductionScreenPlaceholder,
} from './screen-placeholders';

/** The screen that each screen type shows. */
export const HOME_SCREENS: Readonly<Record<ScreenType, ComponentType>> = {
  kitchen: KitchenScreenPlaceholder,
  production: ProductionScreenPlaceholder,
  customer: CustomerScreenPlaceholder,
};
