/** The call sound player on an HTML audio element: the same in a browser and in the app's web view. */
import type { CallSoundPlayer } from './call-sound-player';

export class WebCallSoundPlayer implements CallSoundPlayer {
  private audio: HTMLAudioElement | null = null;

  async play(path: string): Promise<void> {
    if (this.audio !== null) this.stop(this.audio);
    const audio = new Audio(path);
    this.audio = audio;
    await audio.play();
  }

  release(): void {
    const audio = this.audio;
    this.audio = null;
    if (audio !== null) this.stop(audio);
  }

  private stop(audio: HTMLAudioElement): void {
    audio.pause();
    // Dropping the source frees the decoder and ends a pending load.
    audio.removeAttribute('src');
    audio.load();
  }
}
