/** The staff screens' top bar in a browser test: title, order count and the live date and time. */
import type { Page } from 'playwright-core';

/** What the clock shows, with the page's own time when it was read. */
export interface ShownClock {
  readonly date: string;
  readonly time: string;
  /** The page's Date.now() at the reading (its clock may be a fake one). */
  readonly now: number;
}

export class TopBar {
  constructor(private readonly page: Page) {}

  async waitForTitle(title: string): Promise<void> {
    await this.page.getByRole('heading', { name: title }).waitFor();
  }

  /** The count text, for example "3 commandes". */
  count(): Promise<string | null> {
    return this.page.getByTestId('order-count').textContent();
  }

  /** The date and the time shown, read together with the page's time. */
  clock(): Promise<ShownClock> {
    return this.page.locator('.live-date-time').evaluate((el) => ({
      date: el.querySelector('.live-date-time__date')?.textContent ?? '',
      time: el.querySelector('.live-date-time__time')?.textContent ?? '',
      now: Date.now(),
    }));
  }

  time(): Promise<string | null> {
    return this.page.locator('.live-date-time__time').textContent();
  }
}
