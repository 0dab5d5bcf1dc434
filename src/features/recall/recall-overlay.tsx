/**
 * Lays the recall dialog over the kitchen and production screens while it is open, and opens
 * it on the "R" key; its code loads on first opening.
 */
import { lazy, Suspense, useEffect } from 'react';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { screenTypeProvider } from '../../domain/device-config/screen-type-provider';
import { cardKeyCommand } from '../../ui/keyboard/card-keys';
import { isScreenKeyEvent } from '../../ui/keyboard/screen-key-event';
import { recallDialogProvider } from './recall-dialog-provider';

const LazyRecallDialog = lazy(() =>
  import('./recall-dialog').then((m) => ({ default: m.RecallDialog })),
);

export function RecallOverlay() {
  const container = useContainer();
  const open = useWatch(recallDialogProvider);
  const screen = useWatch(screenTypeProvider);
  const staffScreen = screen === 'kitchen' || screen === 'production';

  useEffect(() => {
    if (!staffScreen) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || !isScreenKeyEvent(event)) return;
      if (cardKeyCommand(event.key)?.kind !== 'recall') return;
      event.preventDefault();
      container.read(recallDialogProvider.notifier).open();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [container, staffScreen]);

  return open && staffScreen ? (
    <Suspense fallback={null}>
      <LazyRecallDialog />
    </Suspense>
  ) : null;
}
