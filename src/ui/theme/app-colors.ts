import { colorToHex, lerpColor, relativeLuminance, type Color } from '../../lib/color/color';

/** The thirteen palette colours, in their fixed order. */
export const APP_COLOR_FIELDS = [
  'background',
  'surface',
  'surfaceHigh',
  'divider',
  'outline',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accent',
  'onAccent',
  'accentStrong',
  'danger',
  'onDanger',
] as const;

export type AppColorField = (typeof APP_COLOR_FIELDS)[number];

export type AppColorValues = { readonly [K in AppColorField]: Color };

/** Text drawn on colours brighter than this is near-black; on the rest, white. */
const ON_COLOR_LUMINANCE_THRESHOLD = 0.45;
const ON_LIGHT_COLOR: Color = 0xff0f0f0d;
const ON_DARK_COLOR: Color = 0xffffffff;

/** The colour to write on a background of the given relative luminance (0.45 itself gets white). */
export function onColorForLuminance(luminance: number): Color {
  return luminance > ON_COLOR_LUMINANCE_THRESHOLD ? ON_LIGHT_COLOR : ON_DARK_COLOR;
}

/**
 * The palette every view draws with. Immutable; the theme carries one and interpolates it
 * when the accent changes.
 */
export class AppColors implements AppColorValues {
  readonly background!: Color;
  readonly surface!: Color;
  readonly surfaceHigh!: Color;
  readonly divider!: Color;
  readonly outline!: Color;
  readonly textPrimary!: Color;
  readonly textSecondary!: Color;
  readonly textMuted!: Color;
  readonly accent!: Color;
  readonly onAccent!: Color;
  readonly accentStrong!: Color;
  readonly danger!: Color;
  readonly onDanger!: Color;

  constructor(values: AppColorValues) {
    for (const field of APP_COLOR_FIELDS) {
      (this as { -readonly [K in AppColorField]: Color })[field] = values[field] >>> 0;
    }
    Object.freeze(this);
  }

  static readonly light: AppColors = new AppColors({
    background: 0xffffffff,
    surface: 0xfff4f3ef,
    surfaceHigh: 0xffe9e8e2,
    divider: 0xffe3e2dc,
    outline: 0xff8c8b82,
    textPrimary: 0xff0f0f0d,
    textSecondary: 0xff4a4a44,
    textMuted: 0xff6b6b63,
    accent: 0xffbe2165,
    onAccent: 0xffffffff,
    accentStrong: 0xff9e1a52,
    danger: 0xffc2321f,
    onDanger: 0xffffffff,
  });

  static readonly dark: AppColors = new AppColors({
    background: 0xff0f0f0d,
    surface: 0xff1a1a17,
    surfaceHigh: 0xff26261f,
    divider: 0xff2e2e29,
    outline: 0xff6b6b63,
    textPrimary: 0xfff5f5f0,
    textSecondary: 0xffc2c2b8,
    textMuted: 0xff9a9a8f,
    accent: 0xffbe2165,
    onAccent: 0xffffffff,
    accentStrong: 0xfff06a9f,
    danger: 0xffff6b57,
    onDanger: 0xff0f0f0d,
  });

  /** Near-black on light colours, white on the others (by WCAG relative luminance). */
  static onColorFor(color: Color): Color {
    return onColorForLuminance(relativeLuminance(color));
  }

  /** A copy with the restaurant's colour as accent and a readable colour on it. */
  withAccent(accent: Color): AppColors {
    return this.copyWith({ accent, onAccent: AppColors.onColorFor(accent) });
  }

  /** A copy with the given accent pair; the other colours stay. */
  copyWith(pair: { accent?: Color; onAccent?: Color }): AppColors {
    return new AppColors({
      ...this,
      accent: pair.accent ?? this.accent,
      onAccent: pair.onAccent ?? this.onAccent,
    });
  }

  /**
   * Field-by-field interpolation towards `other` (0 gives this, 1 gives `other`). A value
   * that is not a palette leaves this one as it is, so a theme carrying something else
   * animates without losing its colours.
   */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as { [K in AppColorField]: Color };
    for (const field of APP_COLOR_FIELDS) {
      values[field] = lerpColor(this[field], other[field], t);
    }
    return new AppColors(values);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AppColors)) return false;
    return APP_COLOR_FIELDS.every((field) => this[field] === other[field]);
  }

  toString(): string {
    const fields = APP_COLOR_FIELDS.map((f) => `${f}: ${colorToHex(this[f])}`).join(', ');
    return `AppColors(${fields})`;
  }
}
