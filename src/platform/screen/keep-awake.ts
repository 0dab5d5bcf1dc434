/** Keeps the screen on while the app runs. */
export interface KeepAwake {
  /** Rejects when the platform refuses or cannot keep the screen on. */
  enable(): Promise<void>;
}
