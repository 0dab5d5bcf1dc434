/** Stand-in screens of the screen types whose feature has not landed yet. */
import { lazy } from 'react';
import type { FeatureModule } from '../feature-module';

export const placeholdersModule: FeatureModule = {
  name: 'placeholders',
  screens: {
    production: lazy(() =>
      import('./screen-placeholders').then((m) => ({ default: m.ProductionScreenPlaceholder })),
    ),
  },
};
