/**
 * Builds the window bundle (the start page and the proxy page) into a folder, as `npm start` does but
 * without source maps: the browser tests and the benches that run the application's own pages.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildWindowPages(outDir: string): Promise<void> {
  // The bundle's build sets NODE_ENV to "production" for itself; the process it runs in (a test runner's,
  // say) keeps its own afterwards.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true, sourcemap: false },
      logLevel: 'error',
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
