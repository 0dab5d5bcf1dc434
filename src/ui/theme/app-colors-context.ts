import { createContext, useContext } from 'react';
import { AppColors } from './app-colors';

/** The palette of the theme in force; set by the theme scopes. */
export const AppColorsContext = createContext<AppColors | null>(null);

/** The palette in force, or the dark palette when no theme scope sets one. */
export function useAppColors(): AppColors {
  return useContext(AppColorsContext) ?? AppColors.dark;
}
