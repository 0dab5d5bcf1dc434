import { createContext, useContext } from 'react';
import { AppTheme } from './app-theme';
import type { AppThemeData } from './app-theme-data';

/** The theme in force; set by the theme scopes. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

const fallback = AppTheme.dark();

/** The theme in force, or the dark theme without accent when no theme scope sets one. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? fallback;
}
