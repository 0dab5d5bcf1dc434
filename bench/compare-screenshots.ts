/**
 * Compares two folders of screenshots of the same names pixel for pixel and prints, for each
 * picture, how many pixels differ and the box around them; a picture of the differences (in
 * red over a faded copy of the first) goes beside the second folder's as `<name>.diff.png`.
 * Run by hand after `bench/card-screenshots.ts`:
 * `npx tsx bench/compare-screenshots.ts <before> <after>`. Decoded in Chromium's canvas, so
 * that no picture library is needed.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';

interface Difference {
  readonly width: number;
  readonly height: number;
  readonly differing: number;
  readonly box: { x0: number; y0: number; x1: number; y1: number } | null;
  readonly diffPng: string;
}

/** Runs in the page: both pictures decoded, compared, and the differences drawn. */
const comparePage = `async ([a, b]) => {
  const load = async (data) => createImageBitmap(await (await fetch(data)).blob());
  const [one, two] = await Promise.all([load(a), load(b)]);
  const width = Math.max(one.width, two.width);
  const height = Math.max(one.height, two.height);
  const pixels = (image) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  };
  const p = pixels(one);
  const q = pixels(two);
  const out = new ImageData(width, height);
  let differing = 0;
  let box = null;
  for (let i = 0; i < p.length; i += 4) {
    const same = p[i] === q[i] && p[i + 1] === q[i + 1] && p[i + 2] === q[i + 2] && p[i + 3] === q[i + 3];
    if (same) {
      out.data[i] = out.data[i + 1] = out.data[i + 2] = 255 - (255 - p[i + 1]) / 4;
      out.data[i + 3] = 255;
      continue;
    }
    differing++;
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    box = box === null
      ? { x0: x, y0: y, x1: x, y1: y }
      : { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x), y1: Math.max(box.y1, y) };
    out.data[i] = 255;
    out.data[i + 1] = 0;
    out.data[i + 2] = 0;
    out.data[i + 3] = 255;
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').putImageData(out, 0, 0);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const sameSize = one.width === two.width && one.height === two.height;
  return { width, height, differing: sameSize ? differing : width * height, box, diffPng: btoa(binary) };
}`;

const [before, after] = process.argv.slice(2).map((folder) => resolve(folder));
if (before === undefined || after === undefined) {
  throw new Error('usage: npx tsx bench/compare-screenshots.ts <before> <after>');
}
const names = (await readdir(before))
  .filter((name) => name.endsWith('.png') && !name.endsWith('.diff.png'))
  .sort();
const browser = await launchChromium();
let total = 0;
try {
  const page = await browser.newPage();
  for (const name of names) {
    const dataOf = async (folder: string) =>
      `data:image/png;base64,${(await readFile(join(folder, name))).toString('base64')}`;
    const result = (await page.evaluate(
      `(${comparePage})(${JSON.stringify([await dataOf(before), await dataOf(after)])})`,
    )) as Difference;
    total += result.differing;
    const where =
      result.box === null
        ? ''
        : `, within x ${result.box.x0}–${result.box.x1}, y ${result.box.y0}–${result.box.y1}`;
    process.stdout.write(
      `${name.padEnd(28)} ${result.width}×${result.height}: ${result.differing} pixels differ${where}\n`,
    );
    if (result.differing > 0) {
      await writeFile(
        join(after, name.replace(/\.png$/, '.diff.png')),
        Buffer.from(result.diffPng, 'base64'),
      );
    }
  }
} finally {
  await browser.close();
}
process.stdout.write(`${names.length} pictures, ${total} pixels differ in all\n`);
