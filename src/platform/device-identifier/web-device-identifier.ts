import { settled } from '../../lib/settled';
import type { DeviceIdentifier } from './device-identifier';

/** `localStorage` item that holds the browser's own identifier. */
export const WEB_DEVICE_ID_KEY = 'tavik_kds.device-id';

export interface WebDeviceIdentifierOptions {
  /** Whether the development environment is loaded (read at each call). */
  readonly isDevelopment: () => boolean;
  /** The page address's query string, such as "?deviceUid=demo-kitchen". */
  readonly search?: () => string;
  readonly storage?: () => Storage;
  readonly randomBytes?: (bytes: Uint8Array) => Uint8Array;
}

/**
 * A browser has no hardware identifier: it gets a random one, created once and kept. In the
 * development environment only, a `deviceUid` query parameter names the device instead, so that
 * the demo screens can pose as known devices.
 */
export class WebDeviceIdentifier implements DeviceIdentifier {
  private readonly search: () => string;
  private readonly storage: () => Storage;
  private readonly randomBytes: (bytes: Uint8Array) => Uint8Array;

  constructor(private readonly options: WebDeviceIdentifierOptions) {
    this.search = options.search ?? (() => globalThis.location.search);
    this.storage = options.storage ?? (() => globalThis.localStorage);
    this.randomBytes = options.randomBytes ?? ((b) => globalThis.crypto.getRandomValues(b));
  }

  read(): Promise<string | null> {
    return settled(() => this.identify());
  }

  private identify(): string {
    if (this.options.isDevelopment()) {
      const fromAddress = new URLSearchParams(this.search()).get('deviceUid');
      if (fromAddress !== null && fromAddress !== '') return fromAddress;
    }
    const storage = this.storage();
    const kept = storage.getItem(WEB_DEVICE_ID_KEY);
    if (kept !== null && kept !== '') return kept;
    const created = this.createIdentifier();
    storage.setItem(WEB_DEVICE_ID_KEY, created);
    return created;
  }

  /** A random version-4 UUID; `crypto.randomUUID` would need a secure context. */
  private createIdentifier(): string {
    const b = this.randomBytes(new Uint8Array(16));
    b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
    b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
