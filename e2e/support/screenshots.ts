/** Screenshots of each screen for review, saved under artifacts/ (not committed). */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { ScreenSize } from './screen-sizes';

const folder = fileURLToPath(new URL('../../artifacts/screenshots/', import.meta.url));

/** Saves what the page shows, animations settled, as artifacts/screenshots/<state>-<size>.png. */
export async function saveScreenshot(page: Page, state: string, size: ScreenSize): Promise<string> {
  await mkdir(folder, { recursive: true });
  const path = join(folder, `${state}-${size.width}x${size.height}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}
