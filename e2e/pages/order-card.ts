/** One order card in a browser test: its lines and their boxes, its header, gestures on it. */
import type { Locator } from 'playwright-core';

/** Longer than the app's long press. */
const LONG_PRESS_MS = 600;

export class OrderCard {
  /** The order number as the header shows it, for example "#12": the place to tap. */
  readonly number: Locator;
  /** The list of the order's lines, which scrolls when the card is too tall for them. */
  readonly lines: Locator;
  /** The mark a card shows while a status change of its order is on its way. */
  readonly sendingMark: Locator;

  constructor(readonly root: Locator) {
    this.number = root.locator('.order-header__number');
    this.lines = root.locator('.order-items-list');
    this.sendingMark = root.locator('footer').getByRole('status');
  }

  /** The elapsed time the header shows, for example "12 min". */
  async elapsedTime(): Promise<string> {
    return (await this.root.locator('.elapsed-time').textContent()) ?? '';
  }

  /** How far the lines are scrolled down, in pixels. */
  linesScrollTop(): Promise<number> {
    return this.lines.evaluate((el) => el.scrollTop);
  }

  /** Whether the lines are taller than the card lets them be (they scroll). */
  linesOverflow(): Promise<boolean> {
    return this.lines.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor();
  }

  /** Waits until the card has left the screen. */
  async waitUntilGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) === 1;
  }

  /** The box of a line (by its product's name) or of a step (by the step's name). */
  box(name: string): Locator {
    return this.root.getByRole('checkbox', { name, exact: true });
  }

  /** Ticks (or unticks) the box of a line, named after its product or menu. */
  async tickLine(productName: string): Promise<void> {
    await this.root
      .locator('.order-item-card')
      .getByRole('checkbox', { name: productName, exact: true })
      .click();
  }

  /** Ticks (or unticks) the box of a menu's step or option, named as it shows. */
  async tickStep(stepName: string): Promise<void> {
    await this.root
      .locator('.step-item__row')
      .getByRole('checkbox', { name: stepName, exact: true })
      .click();
  }

  async isTicked(name: string): Promise<boolean> {
    return (await this.box(name).getAttribute('aria-checked')) === 'true';
  }

  /** The colour of the header band, which follows the order's status. */
  headerColour(): Promise<string> {
    return this.root.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** Waits until the header's status shows this label, for example "En préparation". */
  async waitForStatus(label: string): Promise<void> {
    await this.root.locator('header').getByText(label, { exact: true }).waitFor();
  }

  /** Waits until the footer shows this text: the progress ("1 sur 2 préparés") or the hint. */
  async waitForFooter(text: string): Promise<void> {
    await this.root.locator('footer').getByText(text, { exact: true }).waitFor();
  }

  /** Waits until the card shows this text anywhere: a chip, a comment, a line. */
  async waitForText(text: string): Promise<void> {
    await this.root.getByText(text, { exact: true }).first().waitFor();
  }

  async doubleTap(): Promise<void> {
    await this.number.dblclick();
  }

  /** Holds a finger on the number while the page's fake clock moves past a long press. */
  async longPress(): Promise<void> {
    const page = this.root.page();
    const box = await this.number.boundingBox();
    if (box === null) throw new Error('the card is not shown: nothing to press');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(LONG_PRESS_MS);
    await page.mouse.up();
  }
}
