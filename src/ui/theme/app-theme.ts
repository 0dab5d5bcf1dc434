import { AppColors } from './app-colors';
import type { AppThemeData, Brightness, InputBorderStyle, TextTheme } from './app-theme-data';
import { TRANSPARENT, type Color } from '../../lib/color/color';
import { FONT_FAMILY, type TextStyle } from './text-style';
import { TypeScale } from './type-scale';

const MIN_TAP_SIZE = 44;

function buildTextTheme(color: Color): TextTheme {
  // The body colour covers the title, body and label slots, the display colour the display
  // and headline slots; both are the main text colour.
  const tinted = (s: TextStyle): TextStyle => Object.freeze({ ...s, color });
  return Object.freeze({
    displayLarge: tinted(TypeScale.display),
    headlineMedium: tinted(TypeScale.headline),
    titleLarge: tinted(TypeScale.title),
    titleMedium: tinted(TypeScale.subtitle),
    bodyLarge: tinted(TypeScale.body),
    bodyMedium: tinted(TypeScale.body),
    bodySmall: tinted(TypeScale.caption),
    labelLarge: tinted(TypeScale.label),
    labelMedium: tinted(TypeScale.label),
    labelSmall: tinted(TypeScale.caption),
  });
}

function build(colors: AppColors, brightness: Brightness): AppThemeData {
  const inputBorder: InputBorderStyle = { radius: 12, color: colors.outline, width: 1.5 };
  return Object.freeze({
    brightness,
    colorScheme: Object.freeze({
      brightness,
      primary: colors.accent,
      onPrimary: colors.onAccent,
      secondary: colors.textPrimary,
      onSecondary: colors.background,
      error: colors.danger,
      onError: colors.onDanger,
      surface: colors.surface,
      onSurface: colors.textPrimary,
      surfaceContainerHighest: colors.surfaceHigh,
      outline: colors.outline,
      outlineVariant: colors.divider,
    }),
    fontFamily: FONT_FAMILY,
    textTheme: buildTextTheme(colors.textPrimary),
    scaffoldBackgroundColor: colors.background,
    dividerColor: colors.divider,
    colors,
    appBar: Object.freeze({
      backgroundColor: TRANSPARENT,
      foregroundColor: colors.textPrimary,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
    }),
    card: Object.freeze({ color: colors.surface, elevation: 0, radius: 20 }),
    dialog: Object.freeze({
      backgroundColor: colors.background,
      surfaceTintColor: null,
      radius: 20,
    }),
    elevatedButton: Object.freeze({
      backgroundColor: colors.accent,
      foregroundColor: colors.onAccent,
      elevation: 0,
      minWidth: MIN_TAP_SIZE,
      minHeight: MIN_TAP_SIZE,
      shape: 'pill',
      borderWidth: 0,
    }),
    textButton: Object.freeze({
      backgroundColor: null,
      foregroundColor: colors.textPrimary,
      elevation: 0,
      minWidth: MIN_TAP_SIZE,
      minHeight: MIN_TAP_SIZE,
      shape: 'pill',
      borderWidth: 0,
    }),
    inputDecoration: Object.freeze({
      filled: true,
      fillColor: colors.surface,
      hintColor: colors.textMuted,
      border: Object.freeze(inputBorder),
      enabledBorder: Object.freeze(inputBorder),
      focusedBorder: Object.freeze({ radius: 12, color: colors.accentStrong, width: 2 }),
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      isDense: false,
      isCollapsed: false,
    }),
  });
}

function withAccent(colors: AppColors, accent: Color | null | undefined): AppColors {
  return accent === null || accent === undefined ? colors : colors.withAccent(accent);
}

/** The two themes of the app, built from the palettes and the restaurant's accent (if any). */
export const AppTheme = {
  light(accent?: Color | null): AppThemeData {
    return build(withAccent(AppColors.light, accent), 'light');
  },
  dark(accent?: Color | null): AppThemeData {
    return build(withAccent(AppColors.dark, accent), 'dark');
  },
  withAccent,
  build,
} as const;
