/** Holds a page's requests to one path until the test lets them go. */
import type { Page } from 'playwright-core';

/**
 * Holds the page's requests to one path until `release` is called, so a test can look at
 * what the page shows while a call is under way without waiting on time. Requests after the
 * release go straight through.
 */
export async function holdRequests(page: Page, pathPattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pathPattern, async (route) => {
    await released;
    // The page may have closed meanwhile; its request has gone with it.
    await route.continue().catch(() => undefined);
  });
  return release;
}
