// A window's start in each interface language against its start in English, which loads no unit: from the
// start of the window's navigation to the side panel's first render in the language, timed in the page.
// The application runs headless in this process from a fresh data folder; each round stores the language
// as a change of it would (the setting and the window's `lang`) and reloads the main window. Also the main
// process's `preloadLocale("ru")`, cold each round: its unit module read, compiled and merged. And the
// assistant runtime's load, cold, in each language with its catalogue against the same load with an empty
// one: the runtime stands in as the assistant code there is (its query engine and text choices) in one
// module.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build as esbuild } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { buildWindowPages } from '../scripts/build-pages';
import { buildCatalogueUnits, catalogueCodes, unitFile } from '../scripts/catalogue-units';
import { RuntimeCatalogueLoader } from '../src/assistant/texts/runtime-catalogue-loader';
import { assistantExportName } from '../src/locales/assistant/units';
import { buildWorkers, SERVICE_WORKER_ENTRY, WORKER_ENTRIES } from '../scripts/build-workers';
import { LANGUAGE_STORAGE_KEY } from '../src/i18n/detect-language';
import { MessageCatalogues, type CatalogueUnit } from '../src/i18n/message-catalogues';
import type { ChromiumWindow } from '../src/main/runtime/chromium-window';
import { startMainProcess, type MainProcess } from '../src/main/startup/start-main-process';
import { buildInstruction } from '../src/model/database/update-instructions';
import { Collection } from '../src/model/schemas/collection';
import { SettingKey } from '../src/model/settings/setting-keys';
import { en } from '../src/locales/ui/en';
import type { BenchmarkCase, BenchmarkSuite, MeasuredRun } from './harness';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET_RATIO = 1.1;
const ASSISTANT_TARGET_RATIO = 1.05;
const PRELOAD_TARGET_MS = 20;
const codes = catalogueCodes();

const scratch = mkdtempSync(join(tmpdir(), 'zq-locale-bench-'));
const pageRoot = join(scratch, 'renderer');
const mainUnits = join(scratch, 'main');
const runtimeStandIn = join(scratch, 'assistant', 'runtime.cjs');
const emptyAssistantUnit = join(scratch, 'assistant', 'empty.cjs');
let main: MainProcess;
let window: ChromiumWindow;
let page: Page;
/** The side panel's inbox row in each language: the first text of the panel that shows the language. */
const inboxTitles: Record<string, string> = { en: en.inbox };

async function buildPages(): Promise<void> {
  await buildWindowPages(pageRoot);
  await buildWorkers({ outdir: pageRoot, names: [...WORKER_ENTRIES, SERVICE_WORKER_ENTRY] });
  await buildCatalogueUnits('main', mainUnits);
  await esbuild({
    stdin: {
      contents: [
        "export * from './src/assistant/query/query-executor';",
        "export * from './src/assistant/texts/chat-texts';",
        "export * from './src/assistant/texts/run-texts';",
        "export * from './src/assistant/texts/card-texts';",
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    outfile: runtimeStandIn,
    logLevel: 'error',
  });
  mkdirSync(dirname(emptyAssistantUnit), { recursive: true });
  // One empty table under every language's export name, so that each language has its baseline.
  const empties = catalogueCodes('assistant').map((code) => `exports.${assistantExportName(code)} = {};\n`);
  writeFileSync(emptyAssistantUnit, empties.join(''));
}

/** A fresh require of a module file, compiled again as on a first load. */
function coldRequire(file: string): unknown {
  const load = createRequire(file);
  delete load.cache[file];
  return load(file);
}

/** The assistant runtime's first load in a new registry in the language, its catalogue read from the unit file. */
function coldRuntimeLoad(catalogueFile: string, code = 'en'): Promise<unknown> {
  const registry = new MessageCatalogues(
    en,
    () => undefined,
    async () => coldRequire(catalogueFile) as CatalogueUnit,
  );
  const loader = new RuntimeCatalogueLoader({
    loadRuntime: async () => coldRequire(runtimeStandIn),
    loadCatalogue: (code) => registry.preloadAiLocale(code),
    currentLocale: () => code,
  });
  return loader.load();
}

function windowUnitBytes(code: string): number {
  const folder = join(pageRoot, 'assets');
  const chunk = readdirSync(folder).find((name) =>
    new RegExp(`^locale-${code}-[\\w-]+\\.js$`, 'u').test(name),
  );
  if (!chunk) throw new Error(`no window unit locale-${code} in ${folder}`);
  return statSync(join(folder, chunk)).size;
}

async function startApp(): Promise<void> {
  const configHome = mkdtempSync(join(scratch, 'home-'));
  // The main process's log takes the console over; the figures belong on the terminal.
  const { log, error } = console;
  // No display: the window runs headless, as in the other window benches.
  main = startMainProcess({
    env: { XDG_CONFIG_HOME: configHome, APP_ENV: 'test', PATH: process.env.PATH },
    argv: [],
    pageRoot,
    exit: () => {},
    report: (text) => console.error(text),
  });
  const outcome = await main.outcome;
  Object.assign(console, { log, error });
  if (outcome !== 'ready') throw new Error('the application did not start');
  window = main.winManager!.getFirstMain()! as ChromiumWindow;
  page = await window.whenPageReady();
  await page.waitForSelector('.main-window', { timeout: 30000 });
  // In every new document of the window: the time its side panel first shows the inbox row in the
  // language the window was told to start in.
  await page.context().addInitScript((titles: Record<string, string>) => {
    const scope = globalThis as { localeShownAt?: number };
    const wanted = titles[localStorage.getItem('lang') ?? 'en'];
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll('.side-panel .side-panel-row__title');
      if (![...rows].some((row) => row.textContent === wanted)) return;
      scope.localeShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, inboxTitles);
}

/** Stores the language as the settings do and starts the window anew; the span the page measured. */
async function startWindowIn(code: string): Promise<MeasuredRun> {
  const db = main.mainApp!.dbClient!;
  await db.updateByInstructions({
    [Collection.SETTINGS]: [
      buildInstruction(Collection.SETTINGS, { id: SettingKey.chooseLanguage, value: code, _removed: 0 }),
    ],
  });
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [LANGUAGE_STORAGE_KEY, code]);
  await page.reload();
  page = await window.whenPageReady();
  const handle = await page.waitForFunction(
    () => (globalThis as { localeShownAt?: number }).localeShownAt,
    undefined,
    { timeout: 30000 },
  );
  return { measuredMs: (await handle.jsonValue()) as number };
}

/** A registry of the main process, new each time, as the start of the process has it. */
function coldMainPreload(code: string): Promise<void> {
  const load = createRequire(join(mainUnits, 'index.cjs'));
  const file = join(mainUnits, unitFile('main', code));
  const registry = new MessageCatalogues(
    en,
    async (unit) => {
      delete load.cache[file];
      return load(`./${unitFile('main', unit)}`) as CatalogueUnit;
    },
    () => undefined,
  );
  return registry.preloadLocale(code);
}

const suite: BenchmarkSuite = {
  name: 'locale-load',
  async setup() {
    for (const code of codes) {
      const table = (
        (await import(`../src/locales/ui/${code}.ts`)) as Record<string, Record<string, string>>
      )[code]!;
      inboxTitles[code] = table.inbox!;
    }
    await buildPages();
    await startApp();
    for (const code of codes)
      console.log(`locale-load / ${code}: window unit ${windowUnitBytes(code)} bytes`);
  },
  async teardown() {
    await main?.quit();
    rmSync(scratch, { recursive: true, force: true });
  },
  cases: () => [
    ...codes.map((code): BenchmarkCase => ({
      name: `window start to the side panel in ${code} (unit ${windowUnitBytes(code)} bytes)`,
      rounds: 5,
      baseline: { label: 'English, no unit', run: () => startWindowIn('en') },
      candidate: { label: code, run: () => startWindowIn(code) },
      target: { maxRatio: TARGET_RATIO },
    })),
    {
      name: 'main process preloadLocale("ru"), cold',
      rounds: 9,
      baseline: {
        label: 'reading the unit file',
        run: () => void readFileSync(join(mainUnits, unitFile('main', 'ru'))),
      },
      candidate: { label: 'preloadLocale', run: () => coldMainPreload('ru') },
      target: { maxMs: PRELOAD_TARGET_MS },
    },
    ...catalogueCodes('assistant').map((code): BenchmarkCase => ({
      name: `assistant runtime load with its ${code} catalogue, cold`,
      rounds: 15,
      baseline: { label: 'an empty catalogue', run: () => coldRuntimeLoad(emptyAssistantUnit, code) },
      candidate: {
        label: `the ${code} catalogue`,
        run: () => coldRuntimeLoad(join(mainUnits, unitFile('main', code, 'assistant')), code),
      },
      target: { maxRatio: ASSISTANT_TARGET_RATIO },
    })),
  ],
};

export default suite;
