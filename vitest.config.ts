import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { configDefaults, defineConfig } from 'vitest/config';

const FOLDERS = ['src', 'scripts', 'eslint', 'test/peers'];
const INCLUDE = FOLDERS.map((folder) => `${folder}/**/*.test.ts`);
const testFiles = FOLDERS.flatMap((folder) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(folder, name)),
);

// A file that replaces modules or globals, or sets the process's time zone, would hand what it changed to the
// files after it in a shared process: such files get a process each.
const CHANGES_THE_PROCESS = /\bvi\.(mock|doMock|stubGlobal|stubEnv|resetModules)\(|process\.env\.TZ\b/u;
const OWN_PROCESS = testFiles.filter((file) => CHANGES_THE_PROCESS.test(readFileSync(file, 'utf8')));

const shared = {
  environment: 'node',
  // Forks, not threads: tests that set process.env.TZ need it to reach the process's time zone.
  pool: 'forks' as const,
  passWithNoTests: false,
  testTimeout: 20000,
  // The S3 client runs in Node only in tests, on the Node the project chose (see README).
  env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
};

export default defineConfig({
  test: {
    // The application logs as it runs; a test's lines matter only when it fails, and then they come with its name.
    silent: 'passed-only',
    projects: [
      {
        test: {
          ...shared,
          name: 'unit',
          include: INCLUDE,
          exclude: [...configDefaults.exclude, ...OWN_PROCESS],
          // A process per worker instead of one per file halves the run; each file still loads the sources
          // afresh, and what it could leave behind for the next outside them is put back (see the setup file).
          isolate: false,
          setupFiles: ['test/unit/shared-process-setup.ts'],
        },
      },
      { test: { ...shared, name: 'unit, own process', include: OWN_PROCESS } },
    ],
  },
});
