import { APP_COLOR_FIELDS } from './app-colors';
import type { AppThemeData } from './app-theme-data';
import { toCssColor, TRANSPARENT } from '../../lib/color/color';
import { FONT_STACK } from './text-style';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Radii follow the radius unit; tap sizes follow the width unit, like the text they hold. */
const radius = (v: number): string => `calc(${v} * var(--r))`;
const tapSize = (v: number): string => `calc(${v} * var(--w))`;
const px = (v: number): string => `${v}px`;

/**
 * The theme as CSS custom properties, for the element that scopes it: every palette colour
 * as `--color-<name>` (for example `--color-on-accent`) and the component styles that
 * theme.css reads.
 */
export function themeCssVariables(theme: AppThemeData): Record<`--${string}`, string> {
  const vars: Record<`--${string}`, string> = {};
  for (const field of APP_COLOR_FIELDS) {
    vars[`--color-${kebab(field)}`] = toCssColor(theme.colors[field]);
  }
  const { card, dialog, elevatedButton, textButton, inputDecoration, appBar } = theme;
  Object.assign(vars, {
    '--font-family': FONT_STACK,
    '--page-background': toCssColor(theme.scaffoldBackgroundColor),
    '--divider-color': toCssColor(theme.dividerColor),
    '--app-bar-background': toCssColor(appBar.backgroundColor),
    '--app-bar-foreground': toCssColor(appBar.foregroundColor),
    '--card-background': toCssColor(card.color),
    '--card-radius': radius(card.radius),
    '--dialog-background': toCssColor(dialog.backgroundColor),
    '--dialog-radius': radius(dialog.radius),
    '--button-primary-background': toCssColor(elevatedButton.backgroundColor ?? TRANSPARENT),
    '--button-primary-foreground': toCssColor(elevatedButton.foregroundColor),
    '--button-primary-min-width': tapSize(elevatedButton.minWidth),
    '--button-primary-min-height': tapSize(elevatedButton.minHeight),
    '--button-text-foreground': toCssColor(textButton.foregroundColor),
    '--button-text-min-width': tapSize(textButton.minWidth),
    '--button-text-min-height': tapSize(textButton.minHeight),
    '--input-fill': toCssColor(inputDecoration.fillColor),
    '--input-hint': toCssColor(inputDecoration.hintColor),
    '--input-radius': radius(inputDecoration.enabledBorder.radius),
    '--input-border-color': toCssColor(inputDecoration.enabledBorder.color),
    '--input-border-width': px(inputDecoration.enabledBorder.width),
    '--input-focus-radius': radius(inputDecoration.focusedBorder.radius),
    '--input-focus-border-color': toCssColor(inputDecoration.focusedBorder.color),
    '--input-focus-border-width': px(inputDecoration.focusedBorder.width),
    '--input-error-color': toCssColor(theme.colorScheme.error),
  });
  return vars;
}
