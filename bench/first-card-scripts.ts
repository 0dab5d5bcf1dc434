/**
 * Where the JavaScript before the first kitchen card goes: the built app opened in headless
 * Chromium against the dev stack with a few orders, each script fetched before the first card
 * with its gzipped size, and the modules that weigh most in it (bytes of the bundle each
 * module's code became, read from the build's source maps).
 * Run: `npx tsx bench/first-card-scripts.ts [modules per script, default 12]`.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { sourceMapsDirOf } from '../vite.config.ts';
import { openLoadedKitchen, withRushStack } from './rush-hour.kitchen';

const ORDERS = 10;
const topModules = Number(process.argv[2] ?? '12');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Bytes of `code` per source module, from its source map: each mapping's text to the next. */
function bytesPerModule(code: string, map: RawSourceMap): Map<string, string> {
  const lines = code.split('\n');
  const mappings: Array<{ line: number; column: number; source: string | null }> = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source });
  });
  mappings.sort((a, b) => a.line - b.line || a.column - b.column);
  const texts = new Map<string, string>();
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const line = lines[m.line - 1] ?? '';
    const text = next?.line === m.line ? line.slice(m.column, next.column) : line.slice(m.column);
    const name = (m.source ?? '(none)')
      .replace(/^.*node_modules\//, '')
      .replace(/^.*\/src\//, 'src/');
    texts.set(name, (texts.get(name) ?? '') + text);
  });
  return texts;
}

await withRushStack(async ({ e2e, browser, appDir }) => {
  const { kitchen, load } = await openLoadedKitchen(e2e, browser, ORDERS);
  await kitchen.device.page.context().close();
  let total = 0;
  for (const path of new Set(load.scripts)) {
    const code = await readFile(join(appDir, path), 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    total += gzip;
    process.stdout.write(`${kb(gzip).padStart(9)} gzip ${kb(code.length).padStart(9)}  ${path}\n`);
    const map = await readFile(join(sourceMapsDirOf(appDir), `${path}.map`), 'utf8').catch(
      () => undefined,
    );
    if (map === undefined) continue;
    const modules = [...bytesPerModule(code, JSON.parse(map) as RawSourceMap)]
      .map(([name, text]) => ({ name, raw: text.length, gzip: gzipSync(text).length }))
      .sort((a, b) => b.raw - a.raw)
      .slice(0, topModules);
    for (const m of modules) {
      process.stdout.write(`    ${kb(m.raw).padStart(9)} (${kb(m.gzip)} gzip alone)  ${m.name}\n`);
    }
  }
  process.stdout.write(`${kb(total).padStart(9)} gzip before the first card\n`);
});
