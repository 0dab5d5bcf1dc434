/** The two screens the app is drawn for, a portrait tablet and a landscape wall screen. */
export const SCREEN_SIZES = [
  { name: 'portrait', width: 1080, height: 1920 },
  { name: 'landscape', width: 1920, height: 1080 },
] as const;

export type ScreenSize = (typeof SCREEN_SIZES)[number];

/** The app's design units on a screen: sizes are given for a 1080 × 1920 one. */
export function designUnits(size: ScreenSize): { readonly w: number; readonly h: number } {
  return { w: size.width / 1080, h: Math.max(size.height, 700) / 1920 };
}
