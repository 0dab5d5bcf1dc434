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
import { sourceMapsDirOf } from '../vite.config.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app of this run. */
    e2eAppDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDir = await mkdtemp(join(tmpdir(), 'tavik-e2e-app-'));
  // The build writes its source maps beside the app, out of what is served.
  const removeBuild = async () => {
    await rm(appDir, { recursive: true, force: true });
    await rm(sourceMapsDirOf(appDir), { recursive: true, force: true });
  };
  try {
    await buildApp(repoRoot, appDir);
  } catch (error) {
    await removeBuild();
    throw error;
  }
  project.provide('e2eAppDir', appDir);
  return removeBuild;
}
