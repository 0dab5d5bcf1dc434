/** Records what a page sends to one path of the back office, bodies decoded from JSON. */
import type { Page, Request } from 'playwright-core';

export type SentBody = Record<string, unknown>;

/** The bodies of the page's requests to `path` from now on, in order, in a list that grows. */
export function recordRequests(page: Page, path: string): readonly SentBody[] {
  const bodies: SentBody[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON() as SentBody);
    }
  });
  return bodies;
}
