/**
 * Whether the calling view is still on screen: a button whose request outlives its card
 * must not touch its state afterwards.
 */
import { useEffect, useRef, type RefObject } from 'react';

export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
