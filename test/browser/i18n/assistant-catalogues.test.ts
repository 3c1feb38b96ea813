/*
 * Checks on built output that assistant texts are split by language for the window, the workers
 * and the main process. For each target the unit of every code is loaded the way that target would
 * load it, and must expose the expected export. The remaining scripts are then searched for sample
 * texts, which must not occur in them. The window and worker tests read a page build provided to
 * the test run, while the main-process test makes its own build in a temporary folder.
 */
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { describe, expect, inject, it } from 'vitest';
import { buildMain } from '../../../scripts/build-main';
import { catalogueCodes, unitFile, workerUnitGlobal } from '../../../scripts/catalogue-units';
import { aiLocaleEn } from '../../../src/locales/assistant/en';
import { assistantExportName } from '../../../src/locales/assistant/units';

const codes = catalogueCodes('assistant');
// Assistant texts that appear nowhere else: none of them may reach a bundle that every window loads.
const SAMPLES = [aiLocaleEn.aiChatNewChat, aiLocaleEn.aiChatVoiceTooManySessions, aiLocaleEn.aiRunEditFound];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

function holdsAssistantText(file: string): boolean {
  const text = readFileSync(file, 'utf8');
  // The undefined check matters because `includes(undefined)` would search for the word
  // "undefined", which many scripts contain.
  return SAMPLES.some((sample) => sample !== undefined && text.includes(sample));
}

describe('the assistant catalogue units', () => {
  it('gives the window a navorin-locale-<code> chunk per language, English included, and no other script the texts', async () => {
    expect(codes).toContain('en');
    // Worker units hold these texts by design, so they are left out of the search.
    const scripts = filesUnder(inject('appPageRoot')).filter(
      (file) => file.endsWith('.js') && !file.includes(join('workers', 'locales')),
    );
    for (const code of codes) {
      // Either path separator is accepted before the name, and the last part stands for the
      // build's suffix, as in `navorin-locale-en-Ab12.js`.
      const chunks = scripts.filter((file) =>
        new RegExp(`[\\\\/]navorin-locale-${code}-[\\w-]+\\.js$`, 'u').test(file),
      );
      expect(chunks, code).toHaveLength(1);
      const copy = join(mkdtempSync(join(tmpdir(), 'zq-ai-unit-')), 'unit.mjs');
      // Node reads the chunk as the ES module it is only under an .mjs name.
      copyFileSync(chunks[0]!, copy);
      const unit = (await import(pathToFileURL(copy).href)) as Record<string, Record<string, string>>;
      expect(Object.keys(unit)).toEqual([assistantExportName(code)]);
      // Compares only the number of texts with English, so a language lacking one fails here.
      expect(Object.keys(unit[assistantExportName(code)] ?? {})).toHaveLength(Object.keys(aiLocaleEn).length);
    }
    const always = scripts.filter((file) => !/[\\/]navorin-locale-[a-z]{2}-[\w-]+\.js$/u.test(file));
    // An empty list would make the next check pass without searching anything.
    expect(always.length).toBeGreaterThan(0);
    expect(always.filter(holdsAssistantText)).toEqual([]);
  });

  it('gives the workers a classic script per language beside their bundles', () => {
    const workers = join(inject('appPageRoot'), 'workers');
    for (const code of codes) {
      const scope: Record<string, unknown> = {};
      // The script runs with `scope` as its global object, so the global it defines can be read
      // from there.
      vm.runInNewContext(readFileSync(join(workers, unitFile('worker', code, 'assistant')), 'utf8'), scope);
      const unit = scope[workerUnitGlobal(code, 'assistant')] as Record<string, unknown>;
      expect(Object.keys(unit)).toEqual([assistantExportName(code)]);
    }
    const bundles = readdirSync(workers).filter((name) => name.endsWith('.js'));
    expect(bundles.filter((name) => holdsAssistantText(join(workers, name)))).toEqual([]);
  });

  it('gives the main process a module per language beside its bundle, which holds none of them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zq-ai-main-'));
    try {
      await buildMain(join(folder, 'index.cjs'));
      // Requiring from the bundle's own path resolves the relative unit names inside the temporary
      // folder.
      const load = createRequire(join(folder, 'index.cjs'));
      for (const code of codes)
        expect(Object.keys(load(`./${unitFile('main', code, 'assistant')}`) as object)).toEqual([
          assistantExportName(code),
        ]);
      const bundles = readdirSync(folder).filter((name) => name.endsWith('.cjs'));
      expect(bundles.length).toBeGreaterThan(2);
      expect(bundles.filter((name) => holdsAssistantText(join(folder, name)))).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
