/**
 * Design units. Screens are drawn on a 1080 × 1920 reference screen and scaled to the real
 * one through four CSS lengths set on the root element:
 *
 * - `--w`, the width unit: window width / 1080;
 * - `--h`, the height unit: window height / 1920, the height counted as at least 700 px so
 *   that a short window (split screen, a small landscape browser) keeps usable heights;
 * - `--t`, the text unit: the width unit. Text is set to adapt to the smaller factor, but the
 *   font-size rule is the width factor and it takes precedence, so text scales exactly like
 *   widths do: 1 on 1080 × 1920 portrait, 1920 / 1080 ≈ 1.778 on 1920 × 1080 landscape (the
 *   height factor there, 0.5625, does not shrink it), 0.5 on 540 × 960. Lines of text thus
 *   keep their proportion to the widths they sit in whatever the orientation;
 * - `--r`, the radius unit: the smaller of the width and height units.
 *
 * Sizes are written as `calc(16 * var(--w))`, with the helpers below.
 */

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;
/** The height below which a window counts as split screen and height units stop shrinking. */
const MIN_SPLIT_SCREEN_HEIGHT = 700;

export interface DesignUnits {
  /** CSS pixels per width unit. */
  readonly w: number;
  /** CSS pixels per height unit. */
  readonly h: number;
  /** CSS pixels per text unit. */
  readonly t: number;
  /** CSS pixels per radius unit. */
  readonly r: number;
}

/** The units of the reference screen itself: one CSS pixel each. */
export const REFERENCE_DESIGN_UNITS: DesignUnits = Object.freeze({ w: 1, h: 1, t: 1, r: 1 });

export function computeDesignUnits(width: number, height: number): DesignUnits {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SPLIT_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  return Object.freeze({ w, h, t: w, r: Math.min(w, h) });
}

/** A number as CSS text: six decimals at most, never in exponent form. */
export function cssNumber(value: number): string {
  return String(Number(value.toFixed(6)));
}

export function designUnitsCssVariables(units: DesignUnits): Record<`--${string}`, string> {
  return {
    '--w': `${cssNumber(units.w)}px`,
    '--h': `${cssNumber(units.h)}px`,
    '--t': `${cssNumber(units.t)}px`,
    '--r': `${cssNumber(units.r)}px`,
  };
}

const calc = (unit: string) => (value: number) => `calc(${cssNumber(value)} * var(${unit}))`;

/** `w(16)` is "calc(16 * var(--w))": 16 width units. */
export const w = calc('--w');
/** Height units. */
export const h = calc('--h');
/** Text units (font sizes). */
export const t = calc('--t');
/** Radius units (corner radii). */
export const r = calc('--r');
/** Card units, inside an order card (see card-units.ts). */
export const cu = calc('--cu');

/** Writes the four units on `element` (inline), replacing earlier values. */
export function applyDesignUnits(element: HTMLElement, units: DesignUnits): void {
  for (const [name, value] of Object.entries(designUnitsCssVariables(units))) {
    element.style.setProperty(name, value);
  }
}

/** Removes the units written by `applyDesignUnits`, so the stylesheet's fallback applies. */
export function clearDesignUnits(element: HTMLElement): void {
  for (const name of Object.keys(designUnitsCssVariables(REFERENCE_DESIGN_UNITS))) {
    element.style.removeProperty(name);
  }
}
