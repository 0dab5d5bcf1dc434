/** A failure of a device facility (stores, identifier, package information, screen). */
export class PlatformException extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'PlatformException';
  }
}
