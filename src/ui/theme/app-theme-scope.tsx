import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { AppColorsContext } from './app-colors-context';
import { AppTheme } from './app-theme';
import type { Brightness } from './app-theme-data';
import { AppThemeContext } from './app-theme-context';
import type { Color } from '../../lib/color/color';
import { themeCssVariables } from './theme-css-variables';
import { useAnimatedAppColors } from './use-animated-app-colors';
import './theme-styles';

export interface AppThemeScopeProps {
  /**
   * The restaurant's accent, or none for the palette's own. The app root passes the value
   * of `companyAccentProvider` (company-accent-provider.ts in this folder, built on the
   * device configuration and company providers).
   */
  readonly accent?: Color | null;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

function ThemeScope(props: AppThemeScopeProps & { readonly brightness: Brightness }) {
  const { accent, brightness, className, style, children } = props;
  const target = useMemo(
    () => (brightness === 'dark' ? AppTheme.dark(accent) : AppTheme.light(accent)).colors,
    [accent, brightness],
  );
  const colors = useAnimatedAppColors(target);
  const theme = useMemo(() => AppTheme.build(colors, brightness), [colors, brightness]);
  const scopeStyle = useMemo(
    () => ({ ...style, ...themeCssVariables(theme) }) as CSSProperties,
    [style, theme],
  );
  const classes = ['kds-theme', `kds-theme-${brightness}`, className].filter(Boolean).join(' ');
  return (
    <AppThemeContext value={theme}>
      <AppColorsContext value={colors}>
        <div className={classes} style={scopeStyle} data-theme={brightness}>
          {children}
        </div>
      </AppColorsContext>
    </AppThemeContext>
  );
}

/** The app's theme (always the dark one) with the given accent; accent changes blend in. */
export function AppThemeScope(props: AppThemeScopeProps) {
  return <ThemeScope {...props} brightness="dark" />;
}

/** The light theme with the given accent, for content shown to customers. */
export function AppLightThemeScope(props: AppThemeScopeProps) {
  return <ThemeScope {...props} brightness="light" />;
}
