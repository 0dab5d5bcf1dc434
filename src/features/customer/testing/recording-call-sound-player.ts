/** A call sound player for tests: notes what it is asked to play and settles when told. */
import type { CallSoundPlayer } from '../call-sound-player';

export class RecordingCallSoundPlayer implements CallSoundPlayer {
  readonly played: string[] = [];
  released = 0;
  private pending: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  play(path: string): Promise<void> {
    this.played.push(path);
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  release(): void {
    this.released += 1;
  }

  /** The sound has started. */
  settle(): void {
    this.pending?.resolve();
    this.pending = null;
  }

  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = null;
  }
}
