import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildWindowPages } from '../../../scripts/build-pages';
import { buildWorkers, SERVICE_WORKER_ENTRY, WORKER_ENTRIES } from '../../../scripts/build-workers';

declare module 'vitest' {
  export interface ProvidedContext {
    appPageRoot: string;
  }
}

/**
 * The application's pages and workers as `npm start` builds them, once for the whole browser run; the
 * tests that start the application read the folder with `inject('appPageRoot')`.
 */
export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  // Every group of files runs this set-up; the first builds, and gives the folder to the whole run.
  const run = project.vitest.getRootProject();
  if (run.getProvidedContext().appPageRoot) return undefined;
  const { pageRoot, remove } = await buildAppPages();
  run.provide('appPageRoot', pageRoot);
  return remove;
}

/** The application's pages and workers in a temporary folder of their own. */
export async function buildAppPages(): Promise<{ pageRoot: string; remove(): void }> {
  const base = mkdtempSync(join(tmpdir(), 'zq-app-pages-'));
  const pageRoot = join(base, 'renderer');
  await buildWindowPages(pageRoot);
  await buildWorkers({ outdir: pageRoot, names: [...WORKER_ENTRIES, SERVICE_WORKER_ENTRY] });
  return { pageRoot, remove: () => rmSync(base, { recursive: true, force: true }) };
}
