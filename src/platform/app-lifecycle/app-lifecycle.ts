/** The moments the app comes back to the foreground or to the network, when what it shows may be old. */

/** Why: the page shown again, the browser back online, the Android app resumed. */
export type WakeReason = 'visible' | 'online' | 'resume';

export type WakeListener = (reason: WakeReason) => void;

export interface AppLifecycle {
  /** Calls `listener` at each such moment; returns the function that stops it. */
  onWake(listener: WakeListener): () => void;
  /** Whether the app is shown now; a hidden page's timers are slowed down by the browser. */
  isShown(): boolean;
}
