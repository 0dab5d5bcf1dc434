/**
 * The last screen type that a configuration named. It outlives reloads and failures of the
 * configuration, so the home view keeps the current screen while a new one loads.
 */
import { Notifier, type Ref } from '../../lib/state/provider';
import type { ScreenType } from './screen-type';

export class ScreenTypeNotifier extends Notifier<ScreenType | null> {
  constructor(ref: Ref) {
    super(ref, null);
  }

  set(type: ScreenType): void {
    this.state = type;
  }
}
