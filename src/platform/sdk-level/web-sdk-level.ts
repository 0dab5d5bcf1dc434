/** A browser runs no Android: its SDK level is 0. */
import type { SdkLevel } from './sdk-level';

export class WebSdkLevel implements SdkLevel {
  read(): Promise<number> {
    return Promise.resolve(0);
  }
}
