/*
 * Follows the system's language from the runtime's locale through `ConfigService` and
 * `loadMainLocale` to the labels of the application menu. Each case compares the top row with the
 * table its texts should come from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { getLocale, setLocale } from '../../i18n/locale';
import { messageCatalogues } from '../../i18n/message-catalogues';
import { en } from '../../locales/ui/en';
import { pt } from '../../locales/ui/pt';
import { uk } from '../../locales/ui/uk';
import { interfaceCatalogueUnits } from '../../locales/ui/units';
import { ConfigService } from '../config/config-service';
import { fakeRuntime } from '../config/testing/config-fixtures';
import { menusFixture } from '../menus/testing/menus-fixtures';
import { loadMainLocale } from './main-locale';

/**
 * Resolves in a later timer turn, after promise callbacks that are already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const previousFlag = (globalThis as { IS_TEST?: unknown }).IS_TEST;
/**
 * The failing case overwrites this loader in the shared table, so the real one is kept for
 * `afterEach`.
 */
const germanUnit = interfaceCatalogueUnits.de;

afterEach(() => {
  (globalThis as { IS_TEST?: unknown }).IS_TEST = previousFlag;
  interfaceCatalogueUnits.de = germanUnit;
  setLocale('en');
});

/** The application menu's top row as the main process builds it after its locale step: ids and labels. */
async function topRow(): Promise<Array<{ id?: string; label?: string }>> {
  const fixture = menusFixture();
  await flush();
  const row = fixture.menus.getApplicationMenu()!.items.map(({ id, label }) => ({ id, label }));
  fixture.dispose();
  return row;
}

// In the last case locale and table differ on purpose: the locale stays `de` although the texts
// are English, because the locale is set before its unit is loaded.
describe('the main process language at start', () => {
  it.each([
    ['Ukrainian with a region', 'uk-UA', false, 'uk', uk, []],
    ['Brazilian Portuguese', 'pt-BR', false, 'pt', pt, []],
    ['Chinese, which has no catalogue', 'zh-CN', false, 'en', en, []],
    ['German whose unit fails', 'de-DE', true, 'de', en, ['Main::preloadLocale']],
  ])('%s (%s) loads and shows its texts', async (_, system, failing, locale, table, errors) => {
    (globalThis as { IS_TEST?: unknown }).IS_TEST = undefined;
    const { runtime } = fakeRuntime({ locale: system });
    const config = new ConfigService(runtime, { env: {}, mainScriptFolder: '/opt/app' });
    // Replaced before the load begins, so the rejection meets the `catch` in `loadMainLocale` and
    // gives one error line.
    if (failing) interfaceCatalogueUnits.de = () => Promise.reject(new Error('the unit is unreadable'));
    const lines: string[] = [];
    const restore = setLogSink((level, message) => {
      if (level === 'error') lines.push(message);
    });
    try {
      await loadMainLocale(config.osLocale);
    } finally {
      restore();
    }
    expect(getLocale()).toBe(locale);
    expect(lines).toEqual(errors);
    expect(messageCatalogues.loadedLocales.has(locale)).toBe(!failing);
    const row = await topRow();
    // Two empty rows would also be equal, so the length is checked first.
    expect(row.length).toBeGreaterThan(3);
    expect(row.map(({ label }) => label)).toEqual(row.map(({ id }) => table[id!]));
  });
});
