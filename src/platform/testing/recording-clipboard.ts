import type { Clipboard } from '../clipboard/clipboard';
import { PlatformException } from '../platform-exception';

/** A clipboard that keeps what it was given, or refuses when told to. */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  refuse = false;

  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new PlatformException('Clipboard write denied'));
    this.texts.push(text);
    return Promise.resolve();
  }
}
