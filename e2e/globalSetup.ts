// Builds the pages once for the whole run; each journey file then serves that build with its
// own servers and database. A built page does not reload under a test when a source file
// changes, which the dev server would do.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildPages } from '../simulator/serve';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder of the built simulator pages, or '' to use the dev server. */
    builtDir: string;
  }
}

export default async function setup(project: TestProject) {
  if (process.env.E2E_DEV_SERVER === '1') {
    project.provide('builtDir', '');
    return;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pexamo-e2e-build-'));
  const started = Date.now();
  await buildPages(dir);
  console.log(`e2e: pages built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  project.provide('builtDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
