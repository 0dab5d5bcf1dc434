import { lazy, type ComponentType } from 'react';
import type { ScreenType } from '../../domain/device-config/screen-type';

/** The screen that each screen type shows; each comes in its own chunk, fetched when shown. */
export const HOME_SCREENS: Readonly<Record<ScreenType, ComponentType>> = {
  kitchen: lazy(() =>
    import('../../features/kitchen/kitchen-screen').then((m) => ({ default: m.KitchenScreen })),
  ),
  production: lazy(() =>
    import('../../features/placeholders/screen-placeholders').then((m) => ({ default: m.ProductionScreenPlaceholder })),
  ),
  customer: lazy(() =>
    import('../../features/placeholders/screen-placeholders').then((m) => ({ default: m.CustomerScreenPlaceholder })),
  ),
};
