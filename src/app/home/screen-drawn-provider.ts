/**
 * Whether the home view has drawn a screen, its code come: with the first orders fetched, it
 * tells that the first orders are on screen, or about to be painted. The orders may come
 * before the screen's code does.
 */
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';

export class ScreenDrawnNotifier extends Notifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  markDrawn(): void {
    if (!this.state) this.state = true;
  }
}

export const screenDrawnProvider = notifierProvider(
  'screenDrawnProvider',
  (ref) => new ScreenDrawnNotifier(ref),
);
