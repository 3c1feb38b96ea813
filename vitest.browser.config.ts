import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Files whose checks hold a wall-clock window too tight for a machine busy with a dozen Chromiums (an
// animation's fallback end 600 ms wide, speech in real time); they run once the rest is done, beside each
// other and the test command's unit tests, which run at the lowest priority: their Chromiums keep each file's
// times as they have them alone.
const ALONE = [
  'test/browser/frame/controls.test.ts',
  // The month list's fast-scroll overlay is told by the scroll speed between frames.
  'test/browser/frame/month-calendar.test.ts',
  // Focus lands on the empty list after a row leaves it within the test's wait only on a machine not at its limit.
  'test/browser/journeys/row-keys.test.ts',
  // The calendar puts its own scroll time back after a view switch, late on a busy machine.
  'test/browser/views/calendar-bridge.test.ts',
  // Speech comes from a fake microphone in real time, and the recogniser decodes it as it comes.
  'test/browser/journeys/fast-task-dictation.test.ts',
  'test/browser/journeys/voice-dictation.test.ts',
];

// Files that replace a module of the application for themselves (`vi.mock`): they get a module graph of their
// own, where the rest of the side-by-side files share their worker's, so that the application's sources are
// loaded once per worker instead of once per file.
const OWN_MODULES = ['test/browser/startup/startup.test.ts'];

// Each file starts its own Chromium (and most their own application), and a file's time is spent as much
// waiting on timers and the browser as in them: seven workers for ten cores keep the machine near full
// without starving the Chromiums whose waits hold a wall-clock limit.
const WORKERS = Math.max(2, Math.round(availableParallelism() * 0.7));

// Tests that drive Debian's Chromium through playwright-core. Every file has its own browser, data
// folder, loopback ports and Xvfb display, so files run side by side; the application's pages are
// built once for the whole run and only read.
const shared = {
  globalSetup: ['test/browser/testing/app-pages-setup.ts'],
  environment: 'node',
  pool: 'forks' as const,
  testTimeout: 60000,
  hookTimeout: 60000,
  // A poll's own wait of one second is shorter than a busy machine takes to bring a window back.
  expect: { poll: { timeout: 5000 } },
  // The S3 client runs in Node only in tests, on the Node the project chose (see README).
  env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
};

export default defineConfig({
  test: {
    reporters: ['default', './test/browser/testing/slowest-files-reporter.ts'],
    // The application logs as it runs; a test's lines matter only when it fails, and then they come with its name.
    silent: 'passed-only',
    projects: [
      {
        test: {
          ...shared,
          name: 'side by side',
          include: ['test/browser/**/*.test.ts'],
          exclude: [...ALONE, ...OWN_MODULES],
          // Each test already starts its application on a fresh data folder and quits it after, and a file's
          // tests share one module graph; the files of one worker share it too.
          isolate: false,
          maxWorkers: WORKERS,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'own modules',
          include: OWN_MODULES,
          // The same group as the files above, in the same workers' count.
          maxWorkers: WORKERS,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'alone',
          include: ALONE,
          maxWorkers: ALONE.length,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
