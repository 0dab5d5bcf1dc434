/**
 * A view of the screen's health that redraws its component only when it changes: the health
 * is looked at every second and on every change of the holder, and the component redraws
 * when the value it draws from (a text, a flag) differs, not at each look.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { screenHealthAt, type ScreenHealthVerdict } from '../../domain/screen-health/screen-health';
import { screenHealthProvider } from '../../domain/screen-health/screen-health-provider';
import { clockProvider } from '../../lib/clock-provider';
import { useContainer } from '../../lib/state/provider-hooks';

/** How often the health is looked at: the stale state starts with time alone. */
export const HEALTH_LOOK_PERIOD_MS = 1_000;

export function useScreenHealthView<T extends string | boolean | null>(
  view: (verdict: ScreenHealthVerdict, now: number) => T,
): T {
  const container = useContainer();
  const subscribe = useCallback(
    (changed: () => void) => {
      const timer = setInterval(changed, HEALTH_LOOK_PERIOD_MS);
      const stop = container.listen(screenHealthProvider, changed);
      return () => {
        clearInterval(timer);
        stop();
      };
    },
    [container],
  );
  const snapshot = (): T => {
    const now = container.read(clockProvider).now();
    return view(screenHealthAt(container.read(screenHealthProvider), now), now);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
