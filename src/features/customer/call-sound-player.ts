/** Plays one call sound; each popup has a player of its own and releases it when it goes. */

export interface CallSoundPlayer {
  /** Resolves once the sound has started; rejects when it cannot play (missing, refused). */
  play(path: string): Promise<void>;
  /** Stops the sound and lets go of what the player holds; playing after this does nothing. */
  release(): void;
}

/** Builds a player for each popup. */
export interface CallSoundPlayerFactory {
  create(): CallSoundPlayer;
}
