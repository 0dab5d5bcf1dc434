import type { Color } from '../../lib/color/color';

export const CardActionKind = {
  confirm: 'confirm',
  outline: 'outline',
  tonal: 'tonal',
} as const;

export type CardActionKind = (typeof CardActionKind)[keyof typeof CardActionKind];

export interface CardActionColors {
  readonly background: Color;
  readonly foreground: Color;
}

const COLORS: Readonly<Record<CardActionKind, CardActionColors>> = {
  confirm: { background: 0xff34d399, foreground: 0xff0f0f0d },
  outline: { background: 0xffe3e2dc, foreground: 0xff0f0f0d },
  tonal: { background: 0xffdbeafe, foreground: 0xff0c447c },
};

export function cardActionColors(kind: CardActionKind): CardActionColors {
  return COLORS[kind];
}

/** A disabled button draws its background at half opacity and its foreground at 40 %. */
export const DISABLED_BACKGROUND_OPACITY = 0.5;
export const DISABLED_FOREGROUND_OPACITY = 0.4;
