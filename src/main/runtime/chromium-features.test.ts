/*
 * Checks the feature switches against the command line that Playwright really produces, not
 * against a copied list. Each launch runs a small script in a fresh temporary folder in place of
 * the browser, and the recorded arguments of a bare launch are compared with those of a launch
 * using the runtime's arguments.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RUNTIME_DISABLED_FEATURES } from './chromium-features';
import { chromiumLaunchOptions, runtimeChromiumArgs } from './chromium-runtime';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-features-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The command line Playwright gives Chromium, caught by a stand-in executable that only writes it down. */
async function launchedCommandLine(args: string[]): Promise<string[]> {
  const executable = join(folder, 'chromium');
  const written = join(folder, 'argv');
  // Writes one argument per line, which the split on newlines below undoes.
  writeFileSync(executable, `#!/bin/sh\nprintf '%s\\n' "$@" > '${written}'\n`);
  chmodSync(executable, 0o755);
  const launch = chromiumLaunchOptions({ executablePath: executable, headless: true, args });
  // The launch has to fail, because the script exits without ever acting as a browser. Its
  // argument file is what counts.
  await expect(
    chromium.launchPersistentContext(join(folder, 'profile'), { ...launch, timeout: 10_000 }),
  ).rejects.toThrow();
  return readFileSync(written, 'utf8').split('\n').filter(Boolean);
}

/** Chromium reads the last of a repeated switch. */
function lastFeatureList(commandLine: string[], name: string): string[] {
  // For '--disable-features=A,B' this gives 'A,B' and then ['A', 'B']; an absent switch gives an
  // empty list.
  const value = commandLine.findLast((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  return value ? value.split(',') : [];
}

describe('the features the runtime turns off', () => {
  it("keep every feature Playwright's launcher turns off, and add the runtime's own", async () => {
    const bare = await launchedCommandLine([]);
    const launched = await launchedCommandLine(runtimeChromiumArgs(9, ['--disable-pinch']));
    const launcherFeatures = lastFeatureList(bare, 'disable-features');
    // Without this check an empty launcher list would let the comparison below pass without
    // testing Playwright's features.
    expect(launcherFeatures.length).toBeGreaterThan(0);
    const effective = lastFeatureList(launched, 'disable-features');
    expect(effective).toEqual(expect.arrayContaining([...launcherFeatures, ...RUNTIME_DISABLED_FEATURES]));
    // The features Playwright turns on stay on.
    expect(lastFeatureList(launched, 'enable-features')).toEqual(lastFeatureList(bare, 'enable-features'));
  });
});
