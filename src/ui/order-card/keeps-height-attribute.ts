/**
 * Marks a part of a card whose changes never change the card's height (a one-line text in a
 * row of fixed height, such as the elapsed time, or a button of fixed height with its
 * countdown): the card area need not lay out a card out of sight again for them, which
 * every 30 seconds would be most of the cards.
 */
export const KEEPS_HEIGHT_ATTRIBUTE = 'data-keeps-height';
