/** The one exception that leaves `RemoteServiceHelper`. */
export class HttpException extends Error {
  /** The HTTP status, or a substitute (0: no response); absent when none is known. */
  readonly statusCode: number | undefined;
  /** False when the exception was made without a message (`message` is then empty). */
  readonly hasMessage: boolean;

  constructor(init: { statusCode?: number; message?: string } = {}) {
    super(init.message ?? '');
    this.name = 'HttpException';
    this.statusCode = init.statusCode;
    this.hasMessage = init.message !== undefined;
  }

  /** Logs show only the type name, never the message or status. */
  override toString(): string {
    return 'HttpException';
  }
}
