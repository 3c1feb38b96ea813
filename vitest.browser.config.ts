import { defineConfig } from 'vitest/config';

// Tests that drive Debian's Chromium through playwright-core; each file starts its own browser.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/testing/app-pages-setup.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
