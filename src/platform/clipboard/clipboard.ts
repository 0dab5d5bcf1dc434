/** The system clipboard, for texts that staff paste elsewhere (a device identifier). */
export interface Clipboard {
  /** Rejects when the platform refuses to write. */
  writeText(text: string): Promise<void>;
}
