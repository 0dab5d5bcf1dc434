import { useSyncExternalStore } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './design-units';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
};

// One text per size keeps the snapshot stable between changes.
const sizeText = (): string => `${window.innerWidth}x${window.innerHeight}`;
const referenceText = (): string => `${DESIGN_WIDTH}x${DESIGN_HEIGHT}`;

/** The window's size in CSS pixels, followed through resizes and turns. */
export function useWindowSize(): WindowSize {
  const text = useSyncExternalStore(subscribe, sizeText, referenceText);
  const [width = DESIGN_WIDTH, height = DESIGN_HEIGHT] = text.split('x').map(Number);
  return { width, height };
}

/** Landscape when the screen is wider than tall. */
export function isLandscape(size: WindowSize): boolean {
  return size.width > size.height;
}
