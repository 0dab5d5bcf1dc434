/** The staff screens' top bar in a browser test: title, order count, the live date and time, the health pill. */
import type { Locator, Page } from 'playwright-core';
import type { Box } from '../support/boxes';

/** What the clock shows, with the page's own time when it was read. */
export interface ShownClock {
  readonly date: string;
  readonly time: string;
  /** The page's Date.now() at the reading (its clock may be a fake one). */
  readonly now: number;
}

/** Where the bar and each of its parts (but the health pill) are drawn. */
export interface TopBarLayout {
  readonly bar: Box;
  readonly menu: Box;
  readonly title: Box;
  readonly count: Box;
  readonly clock: Box;
}

export class TopBar {
  constructor(private readonly page: Page) {}

  /** The pill that says the screen may be out of date ("Hors ligne", "depuis 2 min"). */
  healthPill(): Locator {
    return this.page.getByTestId('health-pill');
  }

  /** Waits until the pill shows; gives its text. */
  async waitForHealthPill(timeoutMs?: number): Promise<string> {
    const pill = this.healthPill();
    await pill.waitFor(timeoutMs === undefined ? {} : { timeout: timeoutMs });
    return (await pill.textContent()) ?? '';
  }

  async waitUntilHealthPillGone(timeoutMs?: number): Promise<void> {
    await this.healthPill().waitFor({
      state: 'detached',
      ...(timeoutMs === undefined ? {} : { timeout: timeoutMs }),
    });
  }

  /** The boxes of the bar's parts, to see that nothing moves when the pill comes. */
  layout(): Promise<TopBarLayout> {
    return this.page.locator('.kds-top-bar').evaluate((bar) => {
      const box = (el: Element | null) => {
        if (el === null) throw new Error('a part of the top bar is missing');
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      return {
        bar: box(bar),
        menu: box(bar.querySelector('.kds-top-bar__menu')),
        title: box(bar.querySelector('.kds-top-bar__title')),
        count: box(bar.querySelector('.kds-top-bar__count')),
        clock: box(bar.querySelector('.live-date-time')),
      };
    });
  }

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
