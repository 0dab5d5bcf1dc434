/**
 * The app as it ships: no source map among the served files nor named by them (they sit
 * beside the build for the error reporting), and what a kiosk browser needs to install it.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { sourceMapsDirOf } from '../vite.config.ts';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('the built app', () => {
  const appDir = inject('e2eAppDir');

  it('serves no source map and names none; the maps are kept beside it', async () => {
    const files = await filesUnder(appDir);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(await readFile(script, 'utf8'), script).not.toContain('sourceMappingURL');
    }
    // Every map belongs to a script of the build (the bundler's own runtime has none).
    const maps = await filesUnder(sourceMapsDirOf(appDir));
    expect(maps.length).toBeGreaterThan(0);
    const mapsDir = sourceMapsDirOf(appDir);
    for (const map of maps) {
      expect(scripts).toContain(join(appDir, map.slice(mapsDir.length + 1).replace(/\.map$/, '')));
    }
  });

  it('has a favicon and a web app manifest whose icons are in the build', async () => {
    const page = await readFile(join(appDir, 'index.html'), 'utf8');
    expect(page).toContain('rel="icon" href="./favicon.svg"');
    expect(page).toContain('rel="manifest" href="./manifest.webmanifest"');
    const manifest = JSON.parse(await readFile(join(appDir, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      display: string;
      icons: Array<{ src: string; sizes: string }>;
    };
    expect(manifest).toMatchObject({ name: 'Tavik KDS', display: 'fullscreen' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512', 'any']);
    const files = await filesUnder(appDir);
    for (const icon of manifest.icons) expect(files).toContain(join(appDir, icon.src));
  });
});
