import type { Clipboard } from './clipboard';
import { PlatformException } from '../platform-exception';

export interface WebClipboardOptions {
  readonly navigator?: () => Navigator | undefined;
  readonly document?: () => Document | undefined;
}

/**
 * The Clipboard API where the page may use it (a secure context); elsewhere the older copy
 * command on a hidden text field, which kiosk browsers on plain http still allow during a tap.
 */
export class WebClipboard implements Clipboard {
  private readonly navigator: () => Navigator | undefined;
  private readonly document: () => Document | undefined;

  constructor(options: WebClipboardOptions = {}) {
    this.navigator = options.navigator ?? (() => globalThis.navigator);
    this.document = options.document ?? (() => globalThis.document);
  }

  async writeText(text: string): Promise<void> {
    const api = this.navigator()?.clipboard;
    if (api !== undefined && typeof api.writeText === 'function') {
      await api.writeText(text);
      return;
    }
    this.copyWithCommand(text);
  }

  private copyWithCommand(text: string): void {
    const doc = this.document();
    if (doc === undefined) throw new PlatformException('Clipboard not available');
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    field.style.pointerEvents = 'none';
    doc.body.appendChild(field);
    try {
      field.select();
      // The only way left on pages without the Clipboard API.
      const copied = doc.execCommand('copy');
      if (!copied) throw new PlatformException('Clipboard copy refused');
    } finally {
      field.remove();
    }
  }
}
