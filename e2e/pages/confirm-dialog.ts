/** The kitchen's validation dialog in a browser test: "Voulez-vous valider la commande … ?". */
import type { Locator, Page } from 'playwright-core';

export class ConfirmDialog {
  readonly root: Locator;

  /** The dialog that asks about this order, or any dialog when no number is given. */
  constructor(page: Page, orderNumber?: number) {
    this.root =
      orderNumber === undefined
        ? page.getByRole('dialog')
        : page.getByRole('dialog', { name: `Voulez-vous valider la commande ${orderNumber} ?` });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  /** Taps "Valider la commande". */
  async validate(): Promise<void> {
    await this.root.getByRole('button', { name: 'Valider la commande' }).click();
  }
}
