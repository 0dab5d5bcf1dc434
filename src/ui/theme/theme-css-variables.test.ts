import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { cardUnitCssVariables } from './card-units';
import { designUnitsCssVariables, REFERENCE_DESIGN_UNITS } from './design-units';
import { themeCssVariables } from './theme-css-variables';

describe('themeCssVariables', () => {
  const vars = themeCssVariables(AppTheme.dark(0xfffff59d));

  it.each([
    ['--color-background', 'rgba(15, 15, 13, 1)'],
    ['--color-surface-high', 'rgba(38, 38, 31, 1)'],
    ['--color-text-muted', 'rgba(154, 154, 143, 1)'],
    ['--color-accent', 'rgba(255, 245, 157, 1)'],
    ['--color-on-accent', 'rgba(15, 15, 13, 1)'],
    ['--color-accent-strong', 'rgba(240, 106, 159, 1)'],
    ['--color-on-danger', 'rgba(15, 15, 13, 1)'],
    ['--page-background', 'rgba(15, 15, 13, 1)'],
    ['--app-bar-background', 'rgba(0, 0, 0, 0)'],
    ['--card-background', 'rgba(26, 26, 23, 1)'],
    ['--card-radius', 'calc(20 * var(--r))'],
    ['--dialog-background', 'rgba(15, 15, 13, 1)'],
    ['--dialog-radius', 'calc(20 * var(--r))'],
    ['--button-primary-background', 'rgba(255, 245, 157, 1)'],
    ['--button-primary-foreground', 'rgba(15, 15, 13, 1)'],
    ['--button-primary-min-height', 'calc(44 * var(--w))'],
    ['--button-text-foreground', 'rgba(245, 245, 240, 1)'],
    ['--input-fill', 'rgba(26, 26, 23, 1)'],
    ['--input-hint', 'rgba(154, 154, 143, 1)'],
    ['--input-radius', 'calc(12 * var(--r))'],
    ['--input-border-color', 'rgba(107, 107, 99, 1)'],
    ['--input-border-width', '1.5px'],
    ['--input-focus-border-color', 'rgba(240, 106, 159, 1)'],
    ['--input-focus-border-width', '2px'],
  ])('%s is %s', (name, value) => {
    expect(vars[name as `--${string}`]).toBe(value);
  });

  it('has one variable per palette colour', () => {
    expect(Object.keys(vars).filter((k) => k.startsWith('--color-'))).toHaveLength(13);
  });

  it.each(['theme.css', 'type-scale.css'])(
    'every variable that %s reads is set by the theme, the design units or a card',
    (file) => {
      const css = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8');
      const read = new Set([...css.matchAll(/var\((--[a-z0-9-]+)/g)].map((m) => m[1]));
      const provided = new Set([
        ...Object.keys(vars),
        ...Object.keys(designUnitsCssVariables(REFERENCE_DESIGN_UNITS)),
        ...Object.keys(cardUnitCssVariables(320)),
      ]);
      expect([...read].filter((name) => name !== undefined && !provided.has(name))).toEqual([]);
    },
  );
});
