/** The pages shown instead of a screen in a browser test: an unknown address, a service down. */
import type { Locator, Page } from 'playwright-core';

export class ErrorPage {
  /** The primary button, in the restaurant's accent. */
  readonly backHomeButton: Locator;

  constructor(private readonly page: Page) {
    this.backHomeButton = page.getByRole('button', { name: "Retour à l'accueil" });
  }

  async waitForTitle(title: string): Promise<void> {
    await this.page.getByRole('heading', { name: title }).waitFor();
  }

  /** How many elements of the page show this text. */
  timesShown(text: string): Promise<number> {
    return this.page.getByText(text).count();
  }

  /** Waits until the primary button has taken these fill and label colours (CSS rgb texts). */
  async waitForBackHomeColours(fill: string, label: string): Promise<void> {
    await this.backHomeButton.waitFor();
    const button = await this.backHomeButton.elementHandle();
    await this.page.waitForFunction(
      ([element, expectedFill, expectedLabel]) => {
        const fillLayer = element?.querySelector('.custom-button__fill');
        if (!element || !fillLayer) return false;
        return (
          getComputedStyle(fillLayer).backgroundColor === expectedFill &&
          getComputedStyle(element).color === expectedLabel
        );
      },
      [button, fill, label] as const,
    );
  }

  async backHome(): Promise<void> {
    await this.backHomeButton.click();
  }
}
