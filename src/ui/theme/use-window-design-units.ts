import { useMemo } from 'react';
import { computeDesignUnits, type DesignUnits } from './design-units';
import { useWindowSize } from './use-window-size';

/** The design units of the current window size, updated on resize and orientation change. */
export function useWindowDesignUnits(): DesignUnits {
  const { width, height } = useWindowSize();
  return useMemo(() => computeDesignUnits(width, height), [width, height]);
}
