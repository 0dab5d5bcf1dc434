/**
 * The mapped state events of the native service, shared by every listener: the bridge is
 * listened to once, on the first listener, and each event goes to all of them.
 */
import type { RemoteAssistBridge } from '../../platform/remote-assist/remote-assist-bridge';
import { assistStateOfEvent, type AssistState } from './assist-state';

export interface AssistStateListener {
  next(state: AssistState): void;
  error(error: unknown): void;
}

export class AssistStateStream {
  private readonly listeners = new Set<AssistStateListener>();
  private listening = false;

  constructor(private readonly bridge: RemoteAssistBridge) {}

  /** Returns the function that stops this listener. */
  listen(listener: AssistStateListener): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      // Kept for the process, like the stream itself.
      this.bridge.listenToState(
        (event) => this.each((l) => l.next(assistStateOfEvent(event))),
        (error) => this.each((l) => l.error(error)),
      );
    }
    return () => void this.listeners.delete(listener);
  }

  private each(call: (listener: AssistStateListener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch {
        // One broken listener must not keep the state from the others.
      }
    }
  }
}
