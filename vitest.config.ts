import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'devstack/**/*.test.ts',
              'bench/**/*.test.ts',
              'eslint-rules/**/*.test.js',
              'packaging/**/*.test.ts',
            ],
            setupFiles: ['src/lib/testing/browser-web-socket.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'views',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/lib/testing/after-first-screen.ts'],
          },
        },
        {
          // Browser tests: the built app and the dev stack, driven through Chromium.
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            pool: 'forks',
            maxWorkers: 1,
          },
        },
      ],
    },
  }),
);
