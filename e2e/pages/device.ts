/** One device's page on the app in a browser test: where it is, what it shows, what it sent. */
import type { Locator, Page } from 'playwright-core';
import { holdRequests } from '../support/held-requests';
import { saveScreenshot } from '../support/screenshots';
import type { ScreenSize } from '../support/screen-sizes';
import { recordRequests, type SentBody } from '../support/sent-requests';
import { AuthPage } from './auth-page';
import { ErrorPage } from './error-page';

/** Retries of a failing back-office call, and a wait longer than any of their back-offs. */
const HTTP_RETRIES = 3;
const LONGEST_BACKOFF_MS = 5000;

/** Steps of `runClockUntil`, on the page's clock and in real time for its I/O. */
const CLOCK_STEP_MS = 1000;
const IO_PAUSE_MS = 100;

/** The routes a test waits for; the home view shows the device's screen. */
export type Route = '/auth' | '/home';

/** The screens the home view shows, one per kind of device. */
export type ScreenName = 'kitchen' | 'production' | 'customer';

export class Device {
  constructor(
    readonly page: Page,
    readonly size: ScreenSize,
    readonly uid: string,
    private readonly held: Array<() => void> = [],
  ) {}

  /** The router's address, for example "/auth" (the app routes in the address's hash). */
  route(): string {
    return new URL(this.page.url()).hash.replace(/^#/, '');
  }

  async waitForRoute(route: Route): Promise<void> {
    await this.page.waitForURL((url) => url.hash === `#${route}`);
  }

  /** Moves the router as a typed address would. */
  async goTo(route: string): Promise<void> {
    await this.page.evaluate((hash) => {
      window.location.hash = hash;
    }, `#${route}`);
  }

  screen(name: ScreenName): Locator {
    return this.page.getByTestId(`${name}-screen`);
  }

  /** Waits until the home view shows this screen; returns it. */
  async waitForScreen(name: ScreenName): Promise<Locator> {
    const screen = this.screen(name);
    await screen.waitFor();
    return screen;
  }

  /**
   * Waits until the home view shows whatever screen the device has. Its code comes in a chunk
   * of its own, and it loads the configuration (which holds the accent) only once it shows.
   */
  async waitForHome(): Promise<void> {
    await this.waitForRoute('/home');
    await this.page.locator('.home-view [data-testid$="-screen"]').waitFor();
  }

  /** The recognition page, shown while the device is not logged in. */
  auth(): AuthPage {
    return new AuthPage(this.page);
  }

  /** The page of an unknown address or of an unavailable service. */
  errorPage(): ErrorPage {
    return new ErrorPage(this.page);
  }

  /** The bodies of what the page sends to this back-office path from now on. */
  requestsTo(path: string): readonly SentBody[] {
    return recordRequests(this.page, path);
  }

  /** Holds the page's requests to this path until `releaseHeldRequests`. */
  async holdRequestsTo(path: string): Promise<void> {
    this.held.push(await holdRequests(this.page, `**${path}`));
  }

  /** Lets every held request go on; later ones go straight through. */
  releaseHeldRequests(): void {
    for (const release of this.held.splice(0)) release();
  }

  /**
   * Lets the HTTP client's three retries of a failing call run: each waits on the page's
   * fake clock once it is scheduled, which its log line marks (`retries` counts those lines;
   * the page's requests do not, as the browser re-sends some on its own), and the wait is
   * skipped.
   */
  async runThroughRetries(retries: { reached(n: number): Promise<void> }): Promise<void> {
    for (let attempt = 1; attempt <= HTTP_RETRIES; attempt += 1) {
      await retries.reached(attempt);
      await this.runClockFor(LONGEST_BACKOFF_MS);
    }
  }

  /** Moves the page's fake clock (installed at opening) on, firing the timers that fall due. */
  async runClockFor(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /**
   * Moves the page's fake clock on a second at a time until `done` holds, as long as the
   * page needs to get somewhere by its own timers (a reconnection's waits, say). Between
   * steps the page's sockets and requests get a moment of real time, which they run on.
   */
  async runClockUntil(done: () => Promise<boolean>, atMostMs = 60_000): Promise<void> {
    for (let ran = 0; !(await done()); ran += CLOCK_STEP_MS) {
      if (ran >= atMostMs)
        throw new Error(`still waiting after ${atMostMs} ms of the page's clock`);
      await this.page.clock.runFor(CLOCK_STEP_MS);
      await this.page.waitForTimeout(IO_PAUSE_MS);
    }
  }

  /**
   * The page hidden and shown again (`times` times in a row), as when a tablet's screen goes
   * off and on or another app covered the browser: the page's visibility reads so and its
   * "visibilitychange" events fire, all in one turn of the page.
   */
  async hideAndShow(times = 1): Promise<void> {
    await this.page.evaluate((count) => {
      const become = (state: DocumentVisibilityState): void => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, 'hidden', {
          configurable: true,
          get: () => state === 'hidden',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      for (let i = 0; i < count; i += 1) {
        become('hidden');
        become('visible');
      }
    }, times);
  }

  writeClipboard(text: string): Promise<void> {
    return this.page.evaluate((value) => navigator.clipboard.writeText(value), text);
  }

  readClipboard(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /** Ends every running animation at once rather than waiting for it. */
  async finishAnimations(): Promise<void> {
    await this.page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  }

  /**
   * Waits until the pictures in sight have loaded (or given up); those scrolled out of sight,
   * in the page or in a card, load only when they come into view.
   */
  async waitForPicturesInSight(): Promise<void> {
    await this.page.waitForFunction(() =>
      [...document.images].every((image) => {
        if (image.complete) return true;
        let { left, top, right, bottom } = image.getBoundingClientRect();
        right = Math.min(right, window.innerWidth);
        bottom = Math.min(bottom, window.innerHeight);
        for (let el = image.parentElement; el !== null; el = el.parentElement) {
          if (getComputedStyle(el).overflow === 'visible') continue;
          const clip = el.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return right <= left || bottom <= top;
      }),
    );
  }

  /** Saves what the page shows as artifacts/screenshots/<state>-<size>.png. */
  async screenshot(state: string): Promise<void> {
    await saveScreenshot(this.page, state, this.size);
  }
}
