/**
 * Builds the window bundle (the start page and the proxy page) into a folder, as `npm start` does but
 * without source maps, for the browser tests and the benches that run the application's own pages. Each of
 * them starts on a fresh profile, which no code cache helps: the start chunk keeps V8's lazy compiling.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { FRESH_PROFILES_BUILD } from './page-chunks';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildWindowPages(outDir: string): Promise<void> {
  // The bundle's build sets NODE_ENV to "production" for itself; the process it runs in (a test runner's,
  // say) keeps its own afterwards.
  const nodeEnv = process.env.NODE_ENV;
  process.env[FRESH_PROFILES_BUILD] = '1';
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true, sourcemap: false },
      logLevel: 'error',
    });
  } finally {
    delete process.env[FRESH_PROFILES_BUILD];
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
