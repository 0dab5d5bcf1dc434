/** The update as staff see it: the download toast over a screen, and the update page. */
import type { CDPSession, Locator, Page } from 'playwright-core';
import type { Device } from './device';

/** The pill in the bottom-right corner while a build downloads or waits for installation. */
export class DownloadToast {
  readonly locator: Locator;

  constructor(private readonly page: Page) {
    this.locator = page.getByTestId('download-toast');
  }

  async text(): Promise<string | null> {
    if ((await this.locator.count()) === 0) return null;
    return this.locator.textContent();
  }

  /** "indeterminate" for the spinning indicator, the fraction for an arc, null for none. */
  async indicator(): Promise<string | null> {
    const ring = this.locator.getByRole('progressbar');
    if ((await ring.count()) === 0) return null;
    return ring.getAttribute('data-value');
  }

  async hasInstallBadge(): Promise<boolean> {
    return (await this.locator.getByText('Installer', { exact: true }).count()) === 1;
  }

  async isFocused(): Promise<boolean> {
    return this.locator.evaluate((element) => element === document.activeElement);
  }

  /** Gaps from the window's right and bottom edges, in pixels. */
  async cornerGaps(): Promise<{ readonly right: number; readonly bottom: number }> {
    const box = await this.locator.boundingBox();
    if (box === null) throw new Error('The download toast is not shown');
    const size = this.page.viewportSize();
    if (size === null) throw new Error('No viewport size');
    return { right: size.width - box.x - box.width, bottom: size.height - box.y - box.height };
  }

  async waitUntilGone(): Promise<void> {
    await this.locator.waitFor({ state: 'detached' });
  }
}

/** The page at "/ota-update". */
export class OtaPage {
  readonly root: Locator;

  constructor(private readonly device: Device) {
    this.root = device.page.getByTestId('ota-screen');
  }

  /** Goes to the page as a typed address would and waits until it shows its versions. */
  async open(): Promise<void> {
    await this.device.goTo('/ota-update');
    await this.root.waitFor();
    await this.root.getByText(/^v\d/).first().waitFor();
  }

  currentVersion(): Promise<string | null> {
    return this.root.getByTestId('ota-current-version').textContent();
  }

  async newVersion(): Promise<string | null> {
    const version = this.root.getByTestId('ota-new-version');
    return (await version.count()) === 0 ? null : version.textContent();
  }

  async releaseNotes(): Promise<string | null> {
    const notes = this.root.getByTestId('ota-description');
    return (await notes.count()) === 0 ? null : notes.textContent();
  }

  async progressText(): Promise<string | null> {
    const progress = this.root.getByTestId('ota-progress');
    return (await progress.count()) === 0 ? null : progress.textContent();
  }

  /** The one action button's label, null when the state has none. */
  async actionLabel(): Promise<string | null> {
    const action = this.root.getByTestId('ota-action');
    return (await action.count()) === 0 ? null : action.textContent();
  }

  async actionEnabled(): Promise<boolean> {
    return this.root.getByTestId('ota-action').isEnabled();
  }

  /** Taps the button near its top edge: a bottom message may lie over its lower part. */
  async tapAction(): Promise<void> {
    const action = this.root.getByTestId('ota-action');
    const box = await action.boundingBox();
    if (box === null) throw new Error('The update page shows no action');
    await action.click({ position: { x: box.width / 2, y: Math.min(8, box.height / 4) } });
  }

  /** A bottom message with this text. */
  bottomMessage(text: string): Locator {
    return this.device.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }

  /** The message's background colour as the browser computed it. */
  backgroundOf(message: Locator): Promise<string> {
    return message.evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}

/**
 * Slows the page's downloads, as a poor connection would, so that a test sees a download
 * under way; `restore` gives the full speed back.
 */
export class DownloadSpeed {
  private session: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  async limit(bytesPerSecond: number): Promise<void> {
    this.session ??= await this.page.context().newCDPSession(this.page);
    await this.session.send('Network.enable');
    await this.session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: -1,
    });
  }

  async restore(): Promise<void> {
    if (this.session === null) return;
    await this.session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}
