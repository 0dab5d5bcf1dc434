/** The screen that each screen type shows, gathered from the features that serve them. */
import type { ComponentType } from 'react';
import { screenTypes, type ScreenType } from '../../domain/device-config/screen-type';
import type { FeatureModule } from '../../features/feature-module';
import { FEATURE_MODULES } from '../feature-modules';

/** Throws when a screen type has no screen, or more than one: a wiring fault of the app. */
export function screensOf(
  modules: readonly FeatureModule[],
): Readonly<Record<ScreenType, ComponentType>> {
  const screens: Partial<Record<ScreenType, ComponentType>> = {};
  for (const module of modules) {
    for (const [type, screen] of Object.entries(module.screens ?? {}) as [
      ScreenType,
      ComponentType,
    ][]) {
      if (screens[type] !== undefined) throw new Error(`Two screens for "${type}"`);
      screens[type] = screen;
    }
  }
  const missing = screenTypes.filter((type) => screens[type] === undefined);
  if (missing.length > 0) throw new Error(`No screen for ${missing.join(', ')}`);
  return screens as Record<ScreenType, ComponentType>;
}

export const HOME_SCREENS = screensOf(FEATURE_MODULES);
