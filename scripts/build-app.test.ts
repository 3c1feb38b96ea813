import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Plain Node JavaScript without declarations: typed here by what the test calls of it.
const buildApp = (await import(new URL('./build-app.mjs', import.meta.url).href)) as {
  sourceStamp(folder: string): string;
};

const FILES = [
  'src/app/view.tsx',
  'src/app/view.test.tsx',
  'scripts/page-chunks.ts',
  'scripts/page-chunks.test.ts',
  'vite.config.ts',
  'package-lock.json',
];

const folder = mkdtempSync(join(tmpdir(), 'zq-build-stamp-'));
for (const file of FILES) {
  mkdirSync(dirname(join(folder, file)), { recursive: true });
  writeFileSync(join(folder, file), `// ${file}\n`);
}
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let clock = Date.now() / 1000;

describe('sourceStamp', () => {
  it.each<[file: string, rebuilds: boolean]>([
    ['src/app/view.tsx', true],
    // The window bundle's configuration imports its chunk placement from here.
    ['scripts/page-chunks.ts', true],
    ['vite.config.ts', true],
    ['package-lock.json', true],
    ['src/app/view.test.tsx', false],
    ['scripts/page-chunks.test.ts', false],
  ])('an edit of %s changes the stamp: %s', (file, rebuilds) => {
    const before = buildApp.sourceStamp(folder);
    clock += 10;
    utimesSync(join(folder, file), clock, clock);
    expect(buildApp.sourceStamp(folder) !== before).toBe(rebuilds);
  });
});
