/** Where the manual-order dialog puts its keypad, by the width inside its panel. */

/** From this width inside the panel on, the keypad goes to the right of the number. */
export const SIDE_BY_SIDE_WIDTH = 560;

export type ManualOrderDialogLayout = 'side-by-side' | 'stacked';

export function manualOrderDialogLayout(innerWidth: number): ManualOrderDialogLayout {
  return innerWidth >= SIDE_BY_SIDE_WIDTH ? 'side-by-side' : 'stacked';
}
