/**
 * Builds the app once for every browser test, as it ships (vite build), into a folder of
 * its own that is removed afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../devstack/launcher/build.ts';
import { repoRoot } from '../devstack/launcher/dev-stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app of this run. */
    e2eAppDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDir = await mkdtemp(join(tmpdir(), 'tavik-e2e-app-'));
  try {
    await buildApp(repoRoot, appDir);
  } catch (error) {
    await rm(appDir, { recursive: true, force: true });
    throw error;
  }
  project.provide('e2eAppDir', appDir);
  return () => rm(appDir, { recursive: true, force: true });
}
