/**
 * An error raised by a device facility (a store, the keystore, a native bridge). The message
 * is optional: some platform calls fail without one.
 */
export class PlatformException extends Error {
  /** The message as the platform gave it; undefined when it gave none. */
  readonly platformMessage: string | undefined;
  readonly code: string | undefined;
  readonly details: unknown;

  constructor(
    message?: string,
    options: { code?: string; details?: unknown; cause?: unknown } = {},
  ) {
    super(message ?? '', options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'PlatformException';
    this.platformMessage = message;
    this.code = options.code;
    this.details = options.details;
  }

  override toString(): string {
    return `PlatformException(${this.code ?? 'null'}, ${this.platformMessage ?? 'null'})`;
  }
}
