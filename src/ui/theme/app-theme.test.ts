import { describe, expect, it } from 'vitest';
import { APP_COLOR_FIELDS, AppColors } from './app-colors';
import { AppTheme } from './app-theme';
import type { TextTheme } from './app-theme-data';
import { TypeScale } from './type-scale';

const NEAR_BLACK = 0xff0f0f0d;
const WHITE = 0xffffffff;

describe('AppTheme.light / AppTheme.dark', () => {
  it.each([
    ['light', AppTheme.light, AppColors.light, undefined, 0xffbe2165, WHITE],
    ['light', AppTheme.light, AppColors.light, null, 0xffbe2165, WHITE],
    ['dark', AppTheme.dark, AppColors.dark, undefined, 0xffbe2165, WHITE],
    ['dark', AppTheme.dark, AppColors.dark, null, 0xffbe2165, WHITE],
    ['light', AppTheme.light, AppColors.light, 0xfffff59d, 0xfffff59d, NEAR_BLACK],
    ['dark', AppTheme.dark, AppColors.dark, 0xfffff59d, 0xfffff59d, NEAR_BLACK],
    ['dark', AppTheme.dark, AppColors.dark, 0xff1a237e, 0xff1a237e, WHITE],
  ])('%s with accent %s', (brightness, make, palette, accent, expectedAccent, expectedOn) => {
    const theme = make(accent);
    expect(theme.brightness).toBe(brightness);
    expect(theme.colorScheme.brightness).toBe(brightness);
    expect(theme.colors.accent).toBe(expectedAccent >>> 0);
    expect(theme.colors.onAccent).toBe(expectedOn >>> 0);
    for (const f of APP_COLOR_FIELDS) {
      if (f !== 'accent' && f !== 'onAccent') expect(theme.colors[f]).toBe(palette[f]);
    }
  });

  it('withAccent keeps the palette itself when there is no accent', () => {
    expect(AppTheme.withAccent(AppColors.dark, undefined)).toBe(AppColors.dark);
    expect(AppTheme.withAccent(AppColors.dark, null)).toBe(AppColors.dark);
    expect(AppTheme.withAccent(AppColors.dark, 0xff1a237e).accent).toBe(0xff1a237e);
  });
});

describe('AppTheme.build', () => {
  const colors = AppColors.dark.withAccent(0xfffff59d);
  const theme = AppTheme.build(colors, 'dark');

  it('maps the palette onto the colour scheme', () => {
    expect(theme.colorScheme).toEqual({
      brightness: 'dark',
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
    });
    expect(theme.scaffoldBackgroundColor).toBe(colors.background);
    expect(theme.dividerColor).toBe(colors.divider);
    expect(theme.colors).toBe(colors);
    expect(theme.fontFamily).toBe('Figtree');
  });

  it('gives the component styles', () => {
    expect(theme.appBar).toMatchObject({ backgroundColor: 0, elevation: 0, centerTitle: true });
    expect(theme.appBar.foregroundColor).toBe(colors.textPrimary);
    expect(theme.card).toEqual({ color: colors.surface, elevation: 0, radius: 20 });
    expect(theme.dialog).toEqual({
      backgroundColor: colors.background,
      surfaceTintColor: null,
      radius: 20,
    });
    expect(theme.elevatedButton).toMatchObject({
      backgroundColor: colors.accent,
      foregroundColor: colors.onAccent,
      elevation: 0,
      minWidth: 44,
      minHeight: 44,
      shape: 'pill',
      borderWidth: 0,
    });
    expect(theme.textButton).toMatchObject({
      foregroundColor: colors.textPrimary,
      minWidth: 44,
      minHeight: 44,
      shape: 'pill',
    });
    const input = theme.inputDecoration;
    expect(input).toMatchObject({
      filled: true,
      fillColor: colors.surface,
      hintColor: colors.textMuted,
    });
    expect(input.border).toEqual({ radius: 12, color: colors.outline, width: 1.5 });
    expect(input.enabledBorder).toEqual(input.border);
    expect(input.focusedBorder).toEqual({ radius: 12, color: colors.accentStrong, width: 2 });
    expect(input).toMatchObject({
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      isDense: false,
      isCollapsed: false,
    });
  });

  it.each<[keyof TextTheme, keyof typeof TypeScale]>([
    ['displayLarge', 'display'],
    ['headlineMedium', 'headline'],
    ['titleLarge', 'title'],
    ['titleMedium', 'subtitle'],
    ['bodyLarge', 'body'],
    ['bodyMedium', 'body'],
    ['bodySmall', 'caption'],
    ['labelLarge', 'label'],
    ['labelMedium', 'label'],
    ['labelSmall', 'caption'],
  ])('text slot %s is %s in the main text colour', (slot, role) => {
    expect(theme.textTheme[slot]).toEqual({ ...TypeScale[role], color: colors.textPrimary });
  });
});
