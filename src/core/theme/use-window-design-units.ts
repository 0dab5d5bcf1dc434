import { useMemo, useSyncExternalStore } from 'react';
import { computeDesignUnits, DESIGN_HEIGHT, DESIGN_WIDTH, type DesignUnits } from './design-units';

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
};

// The size as one text keeps the snapshot stable between changes.
const windowSize = (): string => `${window.innerWidth}x${window.innerHeight}`;
const referenceSize = (): string => `${DESIGN_WIDTH}x${DESIGN_HEIGHT}`;

/** The design units of the current window size, updated on resize and orientation change. */
export function useWindowDesignUnits(): DesignUnits {
  const size = useSyncExternalStore(subscribe, windowSize, referenceSize);
  return useMemo(() => {
    const [width = DESIGN_WIDTH, height = DESIGN_HEIGHT] = size.split('x').map(Number);
    return computeDesignUnits(width, height);
  }, [size]);
}
