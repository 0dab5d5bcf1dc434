/**
 * How a long list of cards is built: a few at a time, each batch a short task that the page
 * can paint after, so that the first cards show before the rest is built and no batch holds
 * the screen up. A list that fits a screenful is built at once.
 */

/** A column holds at most about this many cards: the shortest card is a quarter of it. */
const CARDS_PER_COLUMN = 4;
/** A screenful when the slot width is not known: five columns of a wall screen. */
const DEFAULT_SCREENFUL = 5 * CARDS_PER_COLUMN;

/**
 * One column's worth: built and laid out in a few tens of milliseconds. The cards' grids and
 * the flow's layout of the cards already built make a batch dearer as the list grows: at 200
 * cards on a wall screen, a batch of two columns held the page for 110-130 ms, one column
 * for 75-80.
 */
export const CARD_BATCH_SIZE = CARDS_PER_COLUMN;

/** The cards of a screenful: the columns in sight, one more partly in sight, filled. */
export function screenfulOfCards(
  slotWidth: number | undefined,
  screenWidth: number = typeof window === 'undefined' ? 0 : window.innerWidth,
): number {
  if (slotWidth === undefined || !(slotWidth > 0) || !(screenWidth > 0)) {
    return DEFAULT_SCREENFUL;
  }
  return (Math.ceil(screenWidth / slotWidth) + 1) * CARDS_PER_COLUMN;
}
