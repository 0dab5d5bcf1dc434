/**
 * The screen types of the app, each declared by its feature in a file of its folder named
 * "<name>-screen-type.ts" that exports `screenType`. They are gathered here at build time, so
 * that start-up gives them to the container without loading the features' code, which comes
 * with the home view.
 */
import { ScreenTypes } from '../domain/device-config/screen-type';
import { screenTypesProvider } from '../domain/device-config/screen-types-provider';
import type { ScreenTypeEntry } from '../features/feature-module';
import { overrideWithValue, type Override } from '../lib/state/provider';

const DECLARED = import.meta.glob<ScreenTypeEntry | undefined>('../features/*/*-screen-type.ts', {
  eager: true,
  import: 'screenType',
});

/** The declared screen types; throws when a file declares none, or they do not fit together. */
export function declaredScreenTypes(
  declared: Readonly<Record<string, ScreenTypeEntry | undefined>> = DECLARED,
): ScreenTypes {
  const entries = Object.entries(declared).map(([file, entry]) => {
    if (entry === undefined) throw new Error(`${file} exports no screenType`);
    return entry;
  });
  return ScreenTypes.of(entries);
}

/** Gives a container the app's screen types. */
export const withScreenTypes = (): Override =>
  overrideWithValue(screenTypesProvider, declaredScreenTypes());
