/**
 * Whether the device's first screen has shown what it is for: work that can wait (code that no
 * screen needs to draw its first orders) waits for it. The app's start-up gives the container
 * a first screen not yet shown and marks it once the first orders are painted; elsewhere
 * (tests, benches) it counts as shown.
 */
import { provider } from './state/provider';

export class FirstScreen {
  private markAsShown: () => void = () => undefined;
  private readonly shown: Promise<void>;

  private constructor(alreadyShown: boolean) {
    this.shown = alreadyShown
      ? Promise.resolve()
      : new Promise((resolve) => {
          this.markAsShown = resolve;
        });
  }

  /** A first screen still to show, for the app's start-up. */
  static toShow(): FirstScreen {
    return new FirstScreen(false);
  }

  static alreadyShown(): FirstScreen {
    return new FirstScreen(true);
  }

  /** Resolves once the first screen has shown; at once when it already has. */
  whenShown(): Promise<void> {
    return this.shown;
  }

  markShown(): void {
    this.markAsShown();
  }
}

export const firstScreenProvider = provider<FirstScreen>('firstScreenProvider', () =>
  FirstScreen.alreadyShown(),
);
