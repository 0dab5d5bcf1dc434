/** Follows the app's diagnostic log through the page's console lines. */
import type { Page } from 'playwright-core';

/**
 * Counts the page's console lines that contain `text`. The app writes its diagnostic log
 * there, so a test can follow what the page is doing (for example a retry being scheduled).
 */
export function watchConsole(page: Page, text: string) {
  let count = 0;
  const waiters: Array<{ readonly n: number; readonly resolve: () => void }> = [];
  page.on('console', (message) => {
    if (!message.text().includes(text)) return;
    count += 1;
    for (const waiter of waiters.filter((w) => w.n <= count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  });
  return {
    get count(): number {
      return count;
    },
    /** Resolves once `n` such lines have been written. */
    reached(n: number): Promise<void> {
      if (count >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
  };
}
