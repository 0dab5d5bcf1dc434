/** The two screens the app is drawn for: a portrait tablet and a landscape wall screen. */
export const SCREEN_SIZES = [
  { name: 'portrait', width: 1080, height: 1920 },
  { name: 'landscape', width: 1920, height: 1080 },
] as const;

export type ScreenSize = (typeof SCREEN_SIZES)[number];
