/** A location that names no page. */
export class PageNotFoundError extends Error {
  constructor(readonly pathname: string) {
    super(`No page at ${pathname}`);
    this.name = 'PageNotFoundError';
  }
}
