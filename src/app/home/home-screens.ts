/** The screen of each screen type, gathered from the features that serve them. */
import type { ScreenType } from '../../domain/device-config/screen-type';
import { screenTypesProvider } from '../../domain/device-config/screen-types-provider';
import type { FeatureModule, FeatureScreen } from '../../features/feature-module';
import { provider } from '../../lib/state/provider';
import { featureModulesProvider } from '../feature-modules';

/**
 * Throws on a wiring fault of the app: two features serve one screen type, a feature serves
 * one that is not declared, or a declared one has no screen.
 */
export function screensOf(
  modules: readonly FeatureModule[],
  declared: readonly ScreenType[],
): ReadonlyMap<ScreenType, FeatureScreen> {
  const screens = new Map<ScreenType, FeatureScreen>();
  for (const screen of modules.flatMap((m) => m.screens ?? [])) {
    if (screens.has(screen.type)) throw new Error(`Two screens for "${screen.type}"`);
    if (!declared.includes(screen.type)) {
      throw new Error(`Screen type "${screen.type}" is not declared`);
    }
    screens.set(screen.type, screen);
  }
  const missing = declared.filter((type) => !screens.has(type));
  if (missing.length > 0) throw new Error(`No screen for ${missing.join(', ')}`);
  return screens;
}

export const homeScreensProvider = provider<ReadonlyMap<ScreenType, FeatureScreen>>(
  'homeScreensProvider',
  (ref) => screensOf(ref.read(featureModulesProvider), ref.read(screenTypesProvider).types),
);
