import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backupCaseGroups } from '../../../src/model/backup/backup.cases';
import { startBrowserHarness, type BrowserHarness } from '../harness';

const entry = fileURLToPath(new URL('./backup.entry.ts', import.meta.url));

async function bundleCases(): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// The same case tables as the Node run; the page gives back plain results, compared here.
describe('backups in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startBrowserHarness({
      files: {
        '/index.html': '<!doctype html><title>backup</title><script type="module" src="/cases.js"></script>',
        '/cases.js': await bundleCases(),
      },
    });
    page = await harness.newPage('/');
    await page.waitForFunction(() => window.backupCasesReady === true);
  });
  afterAll(() => harness?.close());

  describe.each(Object.entries(backupCaseGroups))('%s', (_group, cases) => {
    it.each(cases)('$name', async ({ name, expected }) => {
      expect(await page.evaluate((caseName) => window.runBackupCase(caseName), name)).toEqual(expected);
    });
  });
});
