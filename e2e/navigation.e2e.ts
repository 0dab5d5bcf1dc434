/**
 * The application root in a real browser: the accent of the restaurant on the primary
 * button, the unavailable page, and the router's error page.
 */
import { describe, expect, it } from 'vitest';
import { setUpApp } from './pages/app';
import { SCREEN_SIZES } from './support/screen-sizes';

const app = setUpApp();

describe.each(SCREEN_SIZES)('application root at $width×$height', (size) => {
  it('colours the primary button with a pale configured accent and writes dark text on it', async () => {
    await app.control.registerDevice(`e2e-pale-${size.name}`, 'kitchen', {
      primary_color: '#FFF59D',
    });
    const device = await app.openAtHome(size, `e2e-pale-${size.name}`);

    await device.goTo('/nulle-part');
    const errorPage = device.errorPage();
    await errorPage.waitForTitle('Page introuvable');
    await errorPage.waitForBackHomeColours('rgb(255, 245, 157)', 'rgb(15, 15, 13)');
    await device.screenshot('error-page-pale-accent');

    await errorPage.backHome();
    await device.waitForRoute('/home');
    await device.waitForScreen('kitchen');
  });

  it("uses the company's colour when the configuration has none", async () => {
    await app.control.setCompany({ primaryColor: '#1B5E20' });
    await app.control.registerDevice(`e2e-company-${size.name}`, 'production', {
      primary_color: null,
    });
    const device = await app.openAtHome(size, `e2e-company-${size.name}`);

    await device.goTo('/introuvable');
    await device.errorPage().waitForBackHomeColours('rgb(27, 94, 32)', 'rgb(255, 255, 255)');
  });

  it('shows "/unavailable?title=Maintenance" with the default message', async () => {
    const device = await app.openAtHome(size, 'demo-kitchen');

    await device.goTo('/unavailable?title=Maintenance');
    const errorPage = device.errorPage();
    await errorPage.waitForTitle('Maintenance');
    expect(await errorPage.timesShown('Une erreur est survenue.')).toBe(1);
    await device.screenshot('unavailable-maintenance');
  });
});
