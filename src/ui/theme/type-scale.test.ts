import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppText } from './app-text';
import { textStyleCss } from './text-style';
import { TYPE_ROLES, TypeScale, typeRoleClass } from './type-scale';

const css = readFileSync(new URL('./type-scale.css', import.meta.url), 'utf8');

/** The declarations of the rule whose whole selector is `selector`. */
function rule(selector: string): Record<string, string> {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const found = [...plain.matchAll(/([^{}]+)\{([^}]*)\}/g)].find(
    (m) => (m[1] ?? '').trim() === selector,
  );
  if (found === undefined) throw new Error(`no rule ${selector}`);
  return Object.fromEntries(
    (found[2] ?? '')
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const i = d.indexOf(':');
        return [d.slice(0, i).trim(), d.slice(i + 1).trim()];
      }),
  );
}

describe('type scale', () => {
  it.each([
    ['display', 36, 600, -0.72, 40 / 36, true],
    ['orderNumber', 32, 600, -0.64, 1.125, true],
    ['headline', 24, 600, -0.24, 4 / 3, false],
    ['title', 20, 600, -0.2, 1.25, false],
    ['subtitle', 18, 600, 0, 28 / 18, false],
    ['body', 16, 400, 0, 1.5, false],
    ['label', 14, 500, 0, 20 / 14, false],
    ['caption', 12, 500, 0, 4 / 3, false],
  ] as const)('%s', (role, size, weight, spacing, lineHeight, tabular) => {
    expect(TypeScale[role]).toEqual({
      fontFamily: 'Figtree',
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
      lineHeight,
      tabularFigures: tabular,
    });
  });

  it.each(TYPE_ROLES)('the CSS class of %s matches its values', (role) => {
    const style = TypeScale[role];
    const inline = textStyleCss(style, 'var(--text-unit, var(--t))');
    const declared = rule(`.${typeRoleClass(role)}`);
    expect(declared['font-size']).toBe(inline.fontSize);
    expect(Number(declared['font-weight'])).toBe(style.fontWeight);
    expect(declared['letter-spacing']).toBe(String(inline.letterSpacing));
    expect(Number(declared['line-height'])).toBeCloseTo(style.lineHeight, 5);
    expect(declared['font-variant-numeric'] ?? 'normal').toBe(inline.fontVariantNumeric);
  });

  it('writes a style as inline CSS in the given unit', () => {
    expect(textStyleCss({ ...TypeScale.display, color: 0xfff5f5f0 }, 'var(--cu)')).toEqual({
      fontFamily: "'Figtree', system-ui, sans-serif",
      fontSize: 'calc(36 * var(--cu))',
      fontWeight: 600,
      letterSpacing: '-0.02em',
      lineHeight: 1.111111,
      fontVariantNumeric: 'tabular-nums',
      color: 'rgba(245, 245, 240, 1)',
    });
    expect(typeRoleClass('orderNumber')).toBe('kds-text-order-number');
  });

  it('AppText.tabular switches figures on in a copy', () => {
    const body = TypeScale.body;
    const tab = AppText.tabular({ ...body, color: 0xff0f0f0d });
    expect(tab).toEqual({ ...body, color: 0xff0f0f0d, tabularFigures: true });
    expect(body.tabularFigures).toBe(false);
    expect(textStyleCss(tab).fontVariantNumeric).toBe('tabular-nums');
    expect(rule('.kds-tabular')['font-variant-numeric']).toBe('tabular-nums');
  });
});
