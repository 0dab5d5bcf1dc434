/**
 * The recognition page in a real browser against the dev stack: an unknown device, a known
 * one, and a back office that fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpBrowserSession } from './support/browser-session';
import { holdRequests } from './support/held-requests';
import { watchConsole } from './support/console-lines';
import { SCREEN_SIZES, type ScreenSize } from './support/screen-sizes';
import { saveScreenshot } from './support/screenshots';

const e2e = setUpBrowserSession();

const LIGHT_DANGER = 'rgb(194, 50, 31)';

async function colourOf(page: Page, selector: string, property: 'color' | 'backgroundColor') {
  return page.locator(selector).evaluate((el, p) => getComputedStyle(el)[p], property);
}

/** Design units of the window: sizes are given on a 1080 × 1920 screen. */
function unitsOf(size: ScreenSize) {
  return { w: size.width / 1080, h: Math.max(size.height, 700) / 1920 };
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return box;
}

/** Longer than any retry back-off (4 s and up to half a second). */
const LONGEST_BACKOFF_MS = 5000;

describe.each(SCREEN_SIZES)('recognition page at $width×$height', (size) => {
  it('shows an unknown device its identifier, copies it, and logs in once it is registered', async () => {
    const uid = `e2e-new-${size.name}`;
    const { page } = await e2e.open(size, uid);

    await page.getByRole('heading', { name: 'Appareil introuvable' }).waitFor();
    expect(await page.getByTestId('device-uid').textContent()).toBe(uid);
    expect(page.url()).toMatch(/#\/auth$/);
    const { w, h } = unitsOf(size);
    expect((await boxOf(page, '.auth-not-found')).width).toBeCloseTo(520 * w, 0);
    const logo = await boxOf(page, 'img[alt="NORVANE"]');
    expect(logo.height).toBeCloseTo(80 * h, 0);
    // 48 height units between the logo and the card, once the slide-up is over (ended at
    // once rather than waited for).
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    expect((await boxOf(page, '.auth-not-found')).y - (logo.y + logo.height)).toBeCloseTo(
      48 * h,
      0,
    );
    await saveScreenshot(page, 'auth-not-found', size);

    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await page.getByRole('button', { name: 'Copier' }).click();
    await page.getByText('Identifiant copié').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uid);
    await saveScreenshot(page, 'auth-copied', size);

    await e2e.control.registerDevice(uid, 'kitchen');
    const release = await holdRequests(page, '**/login-as-device');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText("Reconnaissance de l'appareil").waitFor();
    expect(await page.getByText(/^Connexion en cours\.{0,3}$/).count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Appareil introuvable' }).count()).toBe(0);
    expect((await boxOf(page, '.auth-progress')).width).toBeCloseTo(360 * unitsOf(size).w, 0);
    await saveScreenshot(page, 'auth-progress', size);

    release();
    await page.waitForURL(/#\/home$/);
    await page.getByTestId('kitchen-screen').waitFor();
    await saveScreenshot(page, 'home-kitchen', size);
  });

  it('takes a known device from "/auth" to "/home" by itself', async () => {
    let release = () => {};
    const { page } = await e2e.open(size, 'demo-production', {
      beforeLoad: async (p) => {
        release = await holdRequests(p, '**/login-as-device');
      },
    });
    await page.getByRole('status').getByText("Reconnaissance de l'appareil").waitFor();
    expect(page.url()).toMatch(/#\/auth$/);

    release();
    await page.waitForURL(/#\/home$/);
    await page.getByTestId('production-screen').getByText('Production').waitFor();
    await saveScreenshot(page, 'home-production', size);
  });

  it('shows why the login failed when the back office drops the connection', async () => {
    // The first try and its three retries all lose their connection (more switches than
    // tries: the browser itself re-sends a request whose reused connection was cut).
    await e2e.control.addFault({ path: '/login-as-device', method: 'POST', drop: true, times: 20 });
    let retries!: ReturnType<typeof watchConsole>;
    const { page } = await e2e.open(size, 'demo-kitchen', {
      beforeLoad: async (p) => {
        retries = watchConsole(p, 'Retrying POST /login-as-device');
        await p.clock.install();
      },
    });
    // Each retry waits on the page's clock once it is logged; skip the wait.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await retries.reached(attempt);
      await page.clock.runFor(LONGEST_BACKOFF_MS);
    }

    const error = page.getByRole('alert');
    await error.waitFor();
    expect(await error.textContent()).toMatch(/^HTTP error: .+/);
    expect(await colourOf(page, '[role="alert"]', 'color')).toBe(LIGHT_DANGER);
    const fontSize = await error.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeCloseTo(18 * unitsOf(size).w, 1);
    expect(page.url()).toMatch(/#\/auth$/);
    await saveScreenshot(page, 'auth-error', size);
  });

  it("shows the server's own words when it refuses the login", async () => {
    await e2e.control.addFault({
      path: '/login-as-device',
      status: 403,
      body: { message: 'Licence expirée pour ce restaurant' },
      contentType: 'application/json',
    });
    const { page } = await e2e.open(size, 'demo-kitchen');
    const error = page.getByRole('alert');
    await error.waitFor();
    expect(await error.textContent()).toBe('Licence expirée pour ce restaurant');
    expect(await colourOf(page, '[role="alert"]', 'color')).toBe(LIGHT_DANGER);
  });
});
