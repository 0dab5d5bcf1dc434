/**
 * Every feature of the app, in the order their home operations start. The home view and the
 * session (its operations, its realtime) read them from `featureModulesProvider`, the one place
 * the app gives them from; tests may give others.
 */
import { buildUpdateModule } from '../features/build-update/build-update-module';
import { customerModule } from '../features/customer/customer-module';
import { drawerModule } from '../features/drawer/drawer-module';
import type { FeatureModule } from '../features/feature-module';
import { kitchenModule } from '../features/kitchen/kitchen-module';
import { otaModule } from '../features/ota/ota-module';
import { productionModule } from '../features/production/production-module';
import { recallModule } from '../features/recall/recall-module';
import { remoteAssistModule } from '../features/remote-assist/remote-assist-module';
import { provider } from '../lib/state/provider';

const FEATURE_MODULES: readonly FeatureModule[] = [
  kitchenModule,
  productionModule,
  customerModule,
  drawerModule,
  otaModule,
  remoteAssistModule,
  recallModule,
  buildUpdateModule,
];

export const featureModulesProvider = provider<readonly FeatureModule[]>(
  'featureModulesProvider',
  () => FEATURE_MODULES,
);
