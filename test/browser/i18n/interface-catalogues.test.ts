/*
 * Checks the interface catalogues twice: as built files, and in the running application. The first
 * suite loads the unit of each language for the window, the workers and the main process, then
 * searches the other scripts for one sample text per language. The second starts the application
 * in each language, restarts it, and looks for raw keys, texts that do not fit and localisation
 * lines in the logs. The same samples serve both suites, as text that must be absent from common
 * bundles and as proof that a window speaks its language.
 */
import { copyFileSync, mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { buildMain } from '../../../scripts/build-main';
import { catalogueCodes, workerUnitGlobal } from '../../../scripts/catalogue-units';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { ARTIFACTS, useRunningApp } from '../testing/running-app';

// A text of every catalogue that no English text holds.
const SAMPLES: Record<string, string> = {
  ru: 'Входящие',
  uk: 'Вхідні',
  pl: 'Przychodzące',
  de: 'Posteingang',
  es: 'Entrantes',
  fr: 'Boîte de réception',
  it: 'Posta in arrivo',
  pt: 'Caixa de entrada',
  tr: 'Gelen kutusu',
  kk: 'Кәрзеңке',
};
/**
 * English is not among these codes, since they must match the keys of `SAMPLES` exactly.
 */
const codes = catalogueCodes();

/** Every line of the logs the application wrote for its windows and its main process. */
function logLines(appData: string): string[] {
  const folder = join(appData, 'logs');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.log'))
    .flatMap((name) => readFileSync(join(folder, name), 'utf8').split('\n'));
}

/**
 * The elements of the side panel, the window header and the page header whose content is wider than their
 * box, unless they are styled to end in an ellipsis or to scroll.
 */
function overflowing(page: Page): Promise<string[]> {
  // The function runs inside the page, so it returns plain strings that name the element, both
  // widths and the text for the failure message.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const root of document.querySelectorAll('.side-panel, .header, .page-header')) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const box = element as HTMLElement;
        // A width of zero means there is no box to compare, as with inline or hidden elements.
        // Both widths are rounded, so one pixel of excess is tolerated: 201 in a box of 200
        // passes, 202 is reported.
        if (box.clientWidth === 0 || box.scrollWidth <= box.clientWidth + 1) continue;
        const style = getComputedStyle(box);
        if (style.textOverflow === 'ellipsis' || /auto|scroll/u.test(style.overflowX)) continue;
        found.push(
          `${box.className || box.tagName}: ${box.scrollWidth} > ${box.clientWidth} "${box.textContent?.trim()}"`,
        );
      }
    }
    return found;
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

function holdsSample(file: string): boolean {
  const text = readFileSync(file, 'utf8');
  return Object.values(SAMPLES).some((sample) => text.includes(sample));
}

describe('the interface catalogue units', () => {
  it('has a sample text for every catalogue', () => {
    // The codes are copied before sorting because `sort` works in place and the array is used
    // again by the tests below.
    expect(Object.keys(SAMPLES).sort()).toEqual([...codes].sort());
  });

  it('gives the window a locale-<code> chunk per language and keeps the texts out of its other scripts', async () => {
    const pageRoot = inject('appPageRoot');
    const scripts = filesUnder(pageRoot).filter(
      (file) => file.endsWith('.js') && !file.includes(`${join('workers', 'locales')}`),
    );
    for (const code of codes) {
      // The separator must stand directly before `locale-`, which keeps the assistant's
      // `navorin-locale-` chunks from counting as a second match.
      const chunks = scripts.filter((file) =>
        new RegExp(`[\\\\/]locale-${code}-[\\w-]+\\.js$`, 'u').test(file),
      );
      expect(chunks, code).toHaveLength(1);
      // A new folder for each language gives every copy its own URL, so an import never returns a
      // module cached from an earlier one.
      const copy = join(mkdtempSync(join(tmpdir(), 'zq-unit-')), 'unit.mjs');
      // Node reads the chunk as the ES module it is only under an .mjs name.
      copyFileSync(chunks[0]!, copy);
      const unit = (await import(pathToFileURL(copy).href)) as Record<string, unknown>;
      expect(Object.keys(unit)).toEqual([code]);
    }
    // The assistant's units are loaded on demand too, and share the interface's words for the lists.
    const always = scripts.filter((file) => !/[\\/](navorin-)?locale-[a-z]{2}-[\w-]+\.js$/u.test(file));
    // Guards the search below against passing on an empty list.
    expect(always.length).toBeGreaterThan(0);
    expect(always.filter(holdsSample)).toEqual([]);
  });

  it('gives the workers a classic script per language and keeps the texts out of the worker bundles', () => {
    const workers = join(inject('appPageRoot'), 'workers');
    for (const code of codes) {
      const scope: Record<string, unknown> = {};
      // A classic script leaves its unit on the global object, which here is `scope`.
      vm.runInNewContext(readFileSync(join(workers, 'locales', `${code}.js`), 'utf8'), scope);
      const unit = scope[workerUnitGlobal(code)] as Record<string, unknown>;
      expect(Object.keys(unit)).toEqual([code]);
    }
    // The listing does not descend into `locales`, so only the bundles beside that folder are
    // searched.
    const bundles = readdirSync(workers).filter((name) => name.endsWith('.js'));
    expect(bundles.length).toBeGreaterThan(5);
    expect(bundles.filter((name) => holdsSample(join(workers, name)))).toEqual([]);
  });

  it('gives the main process a module per language beside its bundle, which holds none of them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zq-main-'));
    try {
      await buildMain(join(folder, 'index.cjs'));
      const load = createRequire(join(folder, 'index.cjs'));
      for (const code of codes) expect(Object.keys(load(`./locales/${code}.cjs`) as object)).toEqual([code]);
      const bundles = readdirSync(folder).filter((name) => name.endsWith('.cjs'));
      expect(bundles.length).toBeGreaterThan(2);
      expect(bundles.filter((name) => holdsSample(join(folder, name)))).toEqual([]);
    } finally {
      // Runs after a failed build or check as well, so no temporary build is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a window started in a language with a catalogue', () => {
  const app = useRunningApp();

  it.each(codes)(
    'starts in %s from the stored language, shows no key, fits its texts, and stays in it after a restart',
    async (code) => {
      // The language is seeded as a stored setting, so no step in the interface is needed to
      // choose it.
      let page = await app.start({
        seed: { [Collection.SETTINGS]: [{ id: SettingKey.chooseLanguage, value: code }] },
      });
      const panel = page.locator('.side-panel');
      // Polls because the rows may be drawn before their texts are in the chosen language.
      await expect
        .poll(() => panel.locator('.side-panel-row__title').allTextContents())
        .toContain(SAMPLES[code]);
      expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe(code);

      // No seed is given this time, so the language has to come from what the first run kept. The
      // restart returns a new page, which is why the panel is located again.
      page = await app.restart();
      await expect
        .poll(() => page.locator('.side-panel .side-panel-row__title').allTextContents())
        .toContain(SAMPLES[code]);
      await page.setViewportSize({ width: 1280, height: 800 });
      const { en } = await import('../../../src/locales/ui/en');
      // Collects the texts of elements without child elements. `offsetParent` is null for elements
      // that are not displayed, so hidden ones are skipped.
      const shown = await page.locator('body').evaluate((body) =>
        Array.from(body.querySelectorAll('*'))
          .filter(
            (element) => element.children.length === 0 && (element as HTMLElement).offsetParent !== null,
          )
          .map((element) => element.textContent?.trim() ?? ''),
      );
      // A shown text equal to a catalogue key means that the key was displayed instead of its
      // translation. `hasOwn` keeps words such as `constructor` from matching inherited
      // properties.
      expect(shown.filter((text) => Object.hasOwn(en, text))).toEqual([]);
      expect(await overflowing(page)).toEqual([]);
      // The screenshot name contains a folder, which has to exist first.
      mkdirSync(join(ARTIFACTS, 'locales'), { recursive: true });
      await app.screenshot(page, `locales/${code}`);
      if (code === 'ru' || code === 'fr') await app.screenshot(page, `locales/${code}`, { dark: true });
      // Read last, after the start, the restart and the screenshots have had their chance to log.
      expect(logLines(app.appData).filter((line) => line.includes('Localize::'))).toEqual([]);
    },
  );
});
