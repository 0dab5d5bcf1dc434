/** The width of every card's slot on the staff screens, by orientation and display scale. */
import { isLandscape, type WindowSize } from '../theme/use-window-size';

/** 0.4 of the screen's width in portrait, 0.25 in landscape, times the display scale. */
export function orderSlotWidth(size: WindowSize, scale: number): number {
  return size.width * (isLandscape(size) ? 0.25 : 0.4) * scale;
}
