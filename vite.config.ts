import { mkdir, rename, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Where the source maps of a build in `outDir` go: beside it, never inside it. */
export function sourceMapsDirOf(outDir: string): string {
  return `${outDir}-sourcemaps`;
}

/**
 * Source maps are for the error reporting, not for whoever opens the site: the bundles name
 * none (hidden maps), and the maps move out of the served folder once written.
 */
function sourceMapsOutsideBuild(): Plugin {
  return {
    name: 'tavik-source-maps-outside-build',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir;
      if (outDir === undefined) return;
      const target = sourceMapsDirOf(outDir);
      const maps = Object.keys(bundle).filter((fileName) => fileName.endsWith('.map'));
      if (maps.length === 0) return;
      await rm(target, { recursive: true, force: true });
      for (const fileName of maps) {
        await mkdir(dirname(join(target, fileName)), { recursive: true });
        await rename(join(outDir, fileName), join(target, fileName));
      }
    },
  };
}

/**
 * The browser app's service worker (src/service-worker/), with the build's files listed in it
 * for its precache: everything the app loads but the call sounds (kept as they are first
 * played), the environment file (the app keeps its own copy) and the source maps. The app
 * registers it itself, after the first orders are painted; `npm run dev` has none.
 */
function appServiceWorker(): Plugin[] {
  // Whether the app registers its worker: only a build has one (a build made inside a test
  // run included, whose mode is not "production").
  const registration: Plugin = {
    name: 'tavik-service-worker-registration',
    config: (_config, { command }) => ({
      define: { __WITH_SERVICE_WORKER__: JSON.stringify(command === 'build') },
    }),
  };
  return [
    registration,
    // Only a build needs the worker: the dev server and the tests go without the plugin.
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'app-service-worker.ts',
      injectRegister: false,
      manifest: false,
      devOptions: { enabled: false },
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,json,svg,png,woff2,webmanifest}'],
        globIgnores: ['audios/**', '**/*.map'],
        rollupFormat: 'es',
        sourcemap: false,
      },
    }).map((plugin): Plugin => ({ ...plugin, apply: 'build' })),
  ];
}

// The web build has no native package manager: its version and build number are fixed here.
export default defineConfig({
  plugins: [react(), sourceMapsOutsideBuild(), appServiceWorker()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  worker: { format: 'es', plugins: () => [sourceMapsOutsideBuild()] },
  build: { outDir: 'dist', sourcemap: 'hidden' },
});
