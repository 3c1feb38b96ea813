import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'test/peers/**/*.test.ts'],
    environment: 'node',
    // Forks, not threads: tests that set process.env.TZ need it to reach the process's time zone.
    pool: 'forks',
    passWithNoTests: false,
    testTimeout: 20000,
    // The application logs as it runs; a test's lines matter only when it fails, and then they come with its name.
    silent: 'passed-only',
    // The S3 client runs in Node only in tests, on the Node the project chose (see README).
    env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
  },
});
