/** Wake signals that a test sends by hand. */
import type { AppLifecycle, WakeListener, WakeReason } from '../app-lifecycle/app-lifecycle';

export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<WakeListener>();
  shown = true;

  isShown(): boolean {
    return this.shown;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onWake(listener: WakeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  wake(reason: WakeReason): void {
    for (const listener of [...this.listeners]) listener(reason);
  }
}
