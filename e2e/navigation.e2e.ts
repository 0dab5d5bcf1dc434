/**
 * The application root in a real browser: the accent of the restaurant on the primary
 * button, the unavailable page, and the router's error page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpBrowserSession } from './support/browser-session';
import { SCREEN_SIZES } from './support/screen-sizes';
import { saveScreenshot } from './support/screenshots';

const e2e = setUpBrowserSession();

async function atHome(size: (typeof SCREEN_SIZES)[number], uid: string): Promise<Page> {
  const device = await e2e.open(size, uid);
  await device.page.waitForURL(/#\/home$/);
  // The home view's code comes in its own chunk, and the view loads the configuration (which
  // holds the accent) only once it shows: wait for its screen.
  await device.page.locator('.home-router [data-testid$="-screen"]').waitFor();
  return device.page;
}

async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

/** Waits until the primary button has taken the expected fill and label colours. */
async function expectPrimaryButton(page: Page, fill: string, label: string): Promise<void> {
  const button = page.getByRole('button', { name: "Retour à l'accueil" });
  await button.waitFor();
  await page.waitForFunction(
    ([expectedFill, expectedLabel]) => {
      const element = document.querySelector('.custom-button');
      const fillLayer = element?.querySelector('.custom-button__fill');
      if (!element || !fillLayer) return false;
      return (
        getComputedStyle(fillLayer).backgroundColor === expectedFill &&
        getComputedStyle(element).color === expectedLabel
      );
    },
    [fill, label] as const,
  );
}

describe.each(SCREEN_SIZES)('application root at $width×$height', (size) => {
  it('colours the primary button with a pale configured accent and writes dark text on it', async () => {
    await e2e.control.registerDevice(`e2e-pale-${size.name}`, 'kitchen', {
      primary_color: '#FFF59D',
    });
    const page = await atHome(size, `e2e-pale-${size.name}`);

    await goTo(page, '/nulle-part');
    await page.getByRole('heading', { name: 'Page introuvable' }).waitFor();
    await expectPrimaryButton(page, 'rgb(255, 245, 157)', 'rgb(15, 15, 13)');
    await saveScreenshot(page, 'error-page-pale-accent', size);

    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await page.waitForURL(/#\/home$/);
    await page.getByTestId('kitchen-screen').waitFor();
  });

  it("uses the company's colour when the configuration has none", async () => {
    await e2e.control.setCompany({ primaryColor: '#1B5E20' });
    await e2e.control.registerDevice(`e2e-company-${size.name}`, 'production', {
      primary_color: null,
    });
    const page = await atHome(size, `e2e-company-${size.name}`);

    await goTo(page, '/introuvable');
    await expectPrimaryButton(page, 'rgb(27, 94, 32)', 'rgb(255, 255, 255)');
  });

  it('shows "/unavailable?title=Maintenance" with the default message', async () => {
    const page = await atHome(size, 'demo-kitchen');

    await goTo(page, '/unavailable?title=Maintenance');
    await page.getByRole('heading', { name: 'Maintenance' }).waitFor();
    expect(await page.getByText('Une erreur est survenue.').count()).toBe(1);
    await saveScreenshot(page, 'unavailable-maintenance', size);
  });
});
