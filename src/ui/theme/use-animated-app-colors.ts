import { useEffect, useRef, useState } from 'react';
import type { AppColors } from './app-colors';

/** How long a theme change (a new accent) takes to blend in. */
const THEME_ANIMATION_MS = 200;

const documentHidden = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * The palette to draw with while `target` changes: from the palette on screen to the new
 * one, linearly over `durationMs`, one step per animation frame. A change while a blend runs
 * starts from where the blend is. A hidden page gets no frames, so it takes the target at
 * once.
 */
export function useAnimatedAppColors(
  target: AppColors,
  durationMs = THEME_ANIMATION_MS,
): AppColors {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const show = (colors: AppColors) => {
      shownRef.current = colors;
      setShown(colors);
    };
    const from = shownRef.current;
    if (from.equals(target)) return;
    if (durationMs <= 0 || documentHidden() || typeof requestAnimationFrame !== 'function') {
      show(target);
      return;
    }

    // Timed from the change itself, so the blend ends 200 ms after it, not a frame later.
    const start = performance.now();
    let frame: number | null = null;
    const finish = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      show(target);
    };
    const step = () => {
      frame = null;
      const t = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
      if (t >= 1) {
        finish();
        return;
      }
      show(from.lerp(target, t));
      frame = requestAnimationFrame(step);
    };
    const onVisibility = () => {
      if (documentHidden()) finish();
    };

    frame = requestAnimationFrame(step);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}
