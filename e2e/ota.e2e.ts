/**
 * The over-the-air update in a real browser against the dev stack: a build offered by the
 * back office is downloaded by itself under the toast, with and without a known size; the
 * update page walks through its states, a cut download and the browser's refused install.
 */
import { describe, expect, it } from 'vitest';
import { setUpApp } from './pages/app';
import { DownloadSpeed, DownloadToast, OtaPage } from './pages/ota-page';
import { watchConsole } from './support/console-lines';
import { designUnits, SCREEN_SIZES } from './support/screen-sizes';

const app = setUpApp('empty');

/** Slow enough that a download of `SIZE` bytes takes seconds. */
const SLOW_BYTES_PER_SECOND = 256 * 1024;
const SIZE = 1536 * 1024;
const INSTALL_REFUSED =
  'OTA install failed: PlatformException(UNAVAILABLE, APK installation is not available in a browser)';
const ERROR_RED = 'rgb(255, 107, 87)';

describe.each(SCREEN_SIZES)('over-the-air update at $width×$height', (size) => {
  const { w, h } = designUnits(size);

  it('downloads an offered build under the toast with its percentage, and shows it ready to install', async () => {
    const kitchen = await app.openKitchen(size);
    const { device } = kitchen;
    const toast = new DownloadToast(device.page);
    const speed = new DownloadSpeed(device.page);
    const refused = watchConsole(device.page, INSTALL_REFUSED);
    await speed.limit(SLOW_BYTES_PER_SECOND);

    await app.offerUpdate({ version: '1.1.0', mode: 'length', sizeBytes: SIZE });
    await expect
      .poll(() => toast.text(), { timeout: 20_000 })
      .toMatch(/^Téléchargement v1\.1\.0 [1-9]\d?%$/);
    expect(Number(await toast.indicator())).toBeGreaterThan(0);
    const gaps = await toast.cornerGaps();
    expect(gaps.right).toBeCloseTo(16 * w, 0);
    expect(gaps.bottom).toBeCloseTo(16 * h, 0);
    await device.screenshot('ota-toast-downloading');

    // The page shows the same download, cut rather than rounded.
    const page = new OtaPage(device);
    await page.open();
    await expect.poll(() => page.progressText()).toMatch(/^Téléchargement\.\.\. \d+%$/);
    expect(await page.actionLabel()).toBe('Téléchargement en cours...');
    expect(await page.actionEnabled()).toBe(false);
    await device.screenshot('ota-page-downloading');

    await speed.restore();
    await expect.poll(() => page.actionLabel(), { timeout: 20_000 }).toBe('Installer');
    await page
      .bottomMessage(
        'Téléchargement terminé. Appuyez sur "Installer" pour appliquer la mise à jour.',
      )
      .waitFor();
    expect(await page.progressText()).toBeNull();
    await device.screenshot('ota-page-downloaded');

    // Back on the kitchen, the downloaded build waits for a press of the remote.
    await device.goTo('/home');
    await expect.poll(() => toast.text()).toBe('Version v1.1.0 disponibleInstaller');
    expect(await toast.hasInstallBadge()).toBe(true);
    expect(await toast.indicator()).toBeNull();
    await expect.poll(() => toast.isFocused()).toBe(true);
    await device.screenshot('ota-toast-downloaded');

    await device.page.keyboard.press('Enter');
    await refused.reached(1);
    await toast.waitUntilGone();
    expect(refused.count).toBe(1);
  });

  it('spins without a percentage while a body of unknown size downloads', async () => {
    const kitchen = await app.openKitchen(size);
    const { device } = kitchen;
    const toast = new DownloadToast(device.page);
    const speed = new DownloadSpeed(device.page);
    const refused = watchConsole(device.page, INSTALL_REFUSED);
    await speed.limit(SLOW_BYTES_PER_SECOND);

    await app.offerUpdate({ version: '1.1.0', mode: 'chunked', sizeBytes: SIZE });
    await expect
      .poll(() => toast.text(), { timeout: 20_000 })
      .toBe('Nouvelle version v1.1.0 disponible');
    expect(await toast.indicator()).toBe('indeterminate');
    await device.screenshot('ota-toast-unknown-size');

    await speed.restore();
    // Downloaded, it goes to the installer at once, which a browser does not have.
    await refused.reached(1);
    await toast.waitUntilGone();
  });

  it('walks the update page through an offer, a cut download, a retry and a refused install', async () => {
    const kitchen = await app.openKitchen(size);
    const { device } = kitchen;
    const page = new OtaPage(device);
    await page.open();
    expect(await page.currentVersion()).toBe('v1.0.0');
    expect(await page.newVersion()).toBeNull();
    expect(await page.actionLabel()).toBeNull();
    await device.screenshot('ota-page-idle');

    await app.control.addFault({
      api: 'main',
      path: '/updates/*',
      drop: true,
      afterBytes: 40_000,
    });
    await app.offerUpdate({
      version: '1.2.0',
      sizeBytes: 120_000,
      description: 'Tickets plus lisibles et démarrage plus rapide.',
    });
    // Offered while the page shows: no home view starts the download.
    await expect.poll(() => page.actionLabel(), { timeout: 20_000 }).toBe('Télécharger');
    expect(await page.newVersion()).toBe('v1.2.0');
    expect(await page.releaseNotes()).toBe(
      'NouveautésTickets plus lisibles et démarrage plus rapide.',
    );
    await device.screenshot('ota-page-available');

    await page.tapAction();
    const cut = page.bottomMessage('Erreur lors du téléchargement');
    await cut.waitFor();
    expect(await page.backgroundOf(cut)).toBe(ERROR_RED);
    expect(await page.actionLabel()).toBe('Réessayer');
    await device.screenshot('ota-page-error');

    await page.tapAction();
    await expect.poll(() => page.actionLabel()).toBe('Télécharger');
    await page.tapAction();
    await expect.poll(() => page.actionLabel()).toBe('Installer');

    await page.tapAction();
    const refused = page.bottomMessage("Erreur lors de l'installation");
    await refused.waitFor();
    expect(await page.backgroundOf(refused)).toBe(ERROR_RED);
    expect(await page.actionLabel()).toBe('Réessayer');
  });
});
