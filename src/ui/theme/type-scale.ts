import { FONT_FAMILY, type TextStyle } from './text-style';

const style = (
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeight: number,
  tabularFigures = false,
): TextStyle =>
  Object.freeze({
    fontFamily: FONT_FAMILY,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    tabularFigures,
  });

/**
 * The type scale by role. Each role also exists as the CSS class `kds-text-<role>`
 * (type-scale.css), sized in text units unless an enclosing element sets `--text-unit`.
 */
export const TypeScale = Object.freeze({
  display: style(36, 600, -0.72, 40 / 36, true),
  orderNumber: style(32, 600, -0.64, 1.125, true),
  headline: style(24, 600, -0.24, 4 / 3),
  title: style(20, 600, -0.2, 1.25),
  subtitle: style(18, 600, 0, 28 / 18),
  body: style(16, 400, 0, 1.5),
  label: style(14, 500, 0, 20 / 14),
  caption: style(12, 500, 0, 4 / 3),
});

export type TypeRole = keyof typeof TypeScale;

export const TYPE_ROLES = Object.keys(TypeScale) as TypeRole[];

/** The CSS class of a role, for example "kds-text-order-number". */
export function typeRoleClass(role: TypeRole): string {
  return `kds-text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
