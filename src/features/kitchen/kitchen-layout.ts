import { isLandscape, type WindowSize } from '../../ui/theme/use-window-size';

/** The width of every card's slot: 0.4 of the screen in portrait, 0.25 in landscape. */
export function kitchenSlotWidth(size: WindowSize, scale: number): number {
  return size.width * (isLandscape(size) ? 0.25 : 0.4) * scale;
}
