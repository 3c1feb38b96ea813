/*
 * Checks `MainLanguage` against real menu and tray objects, with the settings, pages and
 * notifications worker replaced by small fakes. `setup` wires them together and returns readers
 * for the labels currently shown. Most of what is tested is order in time: fake timers hold the
 * clock still, so a test can look at the moment between the answer of `change` and the reload of
 * the pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log';
import { delay } from '../../base/timing';
import { getLocale, setLocale } from '../../i18n/locale';
import { de } from '../../locales/ui/de';
import { SettingsFileKey } from '../config/settings-file';
import { menusFixture } from '../menus/testing/menus-fixtures';
import { MenuService } from '../runtime/menu-service';
import { TrayService } from '../runtime/tray-service';
import { TrayMenuManager } from '../tray/tray-menu-manager';
import { INITIAL_TRAY_STATUS } from '../tray/tray-status';
import {
  MainLanguage,
  WORKERS_LANGUAGE_TIMEOUT_MS,
  type MainLanguageDeps,
  type ReloadablePage,
} from './main-language';

/**
 * Read once when the module loads, so `afterEach` can put back the value from before the tests.
 */
const previousFlag = (globalThis as { IS_TEST?: unknown }).IS_TEST;

// Flag, locale and timers are global, and a test that left them changed would alter the next one.
afterEach(() => {
  (globalThis as { IS_TEST?: unknown }).IS_TEST = previousFlag;
  setLocale('en');
  vi.useRealTimers();
});

/**
 * `satisfies` checks the shape but keeps the mock's own type, so tests can read
 * `reload.mock.calls`.
 */
function page(destroyed = false) {
  return { isDestroyed: () => destroyed, reload: vi.fn(async () => {}) } satisfies ReloadablePage;
}

/** The real application menu and a Linux tray menu, whose labels show the language they were built in. */
function setup(
  notifications: { WORKERS_LANGUAGE(locale: string): Promise<void> } | undefined,
  load?: MainLanguageDeps['load'],
) {
  // Takes the place of the settings file; its size shows whether anything was stored.
  const stored = new Map<string, unknown>();
  const menus = menusFixture();
  const trayMenus = new MenuService(() => undefined);
  const tray = new TrayService(trayMenus).create({ kind: 'file', path: 'x' });
  const noop = () => undefined;
  const trayMenu = new TrayMenuManager(
    tray,
    trayMenus,
    {
      showApp: noop,
      openTraySettings: noop,
      quit: noop,
      openScheduleItem: noop,
      showWidget: noop,
      timerAction: noop,
    },
    () => ({ status: INITIAL_TRAY_STATUS, now: 0 }),
    'linux',
  );
  // The middle page is already destroyed, so a full reload gives the counts 1, 0, 1.
  const pages = [page(), page(true), page()];
  const language = new MainLanguage({
    settings: { get: (key) => stored.get(key), set: (key, value) => void stored.set(key, value) },
    menus: () => menus.controller,
    tray: () => trayMenu,
    notifications: () => notifications,
    pages: () => pages,
    load,
  });
  // Functions, not values: each call reads the menus as they are then, so labels after a change
  // come from the rebuilt menus. Tray items without a label are dropped.
  const labels = {
    menu: () => menus.menus.getApplicationMenu()!.items.map(({ id, label }) => [id, label]),
    tray: () => tray.contextMenu?.items.map((item) => item.label).filter(Boolean) ?? [],
  };
  return { stored, language, pages, labels, dispose: () => menus.dispose() };
}

describe('MainLanguage', () => {
  it('rebuilds menus and tray in the loaded language, tells the notifications, then reloads the live pages', async () => {
    (globalThis as { IS_TEST?: unknown }).IS_TEST = undefined;
    // Holds back the zero-delay timer that reloads the pages, so the counts can be read before it
    // fires.
    vi.useFakeTimers();
    const told: string[] = [];
    const { stored, language, pages, labels, dispose } = setup({
      WORKERS_LANGUAGE: async (code) => void told.push(code),
    });
    await language.change('de');
    expect(getLocale()).toBe('de');
    expect(stored.get(SettingsFileKey.language)).toBe('de');
    expect(told).toEqual(['de']);
    // A top-level item's id is also its key in the German table, so the expected labels are
    // derived from the same items in the same order.
    expect(labels.menu().map(([, label]) => label)).toEqual(
      labels.menu().map(([id]) => de[id as keyof typeof de]),
    );
    expect(labels.tray()).toContain(de.trayQuit);
    // The answer reaches the asking page before any page goes away.
    expect(pages.map((one) => one.reload.mock.calls.length)).toEqual([0, 0, 0]);
    await vi.runAllTimersAsync();
    expect(pages.map((one) => one.reload.mock.calls.length)).toEqual([1, 0, 1]);
    dispose();
  });

  // The second pattern stops before the quoted code, which for a missing code reads "undefined".
  it.each([
    ['an unknown code', 'xx', /^MainLanguage: unknown language "xx"/],
    ['no code at all', undefined, /^MainLanguage: unknown language/],
  ])('refuses %s and keeps the language and the stored choice', async (_, code, message) => {
    const { stored, language, dispose } = setup(undefined);
    // Differs from the `en` that `afterEach` sets, so an unwanted switch or reset would show.
    setLocale('ru');
    await expect(language.change(code)).rejects.toThrow(message);
    expect(getLocale()).toBe('ru');
    expect(stored.size).toBe(0);
    dispose();
  });

  // Columns: how the worker behaves, its answer, the expected error lines and the reloads counted
  // 2 ms before the limit. At 2998 ms a failed worker has long led to a reload, while an answer
  // due at 2999 ms or a time-out at 3000 ms has not.
  it.each([
    ['fails', () => Promise.reject(new Error('gone')), ['MainLanguage::change notifications'], 1],
    ['never answers', () => new Promise<void>(() => undefined), ['MainLanguage::change notifications'], 0],
    ['answers within the limit', () => delay(WORKERS_LANGUAGE_TIMEOUT_MS - 1), [], 0],
  ])(
    'reloads the pages once when the notifications worker %s',
    async (_, answer, errors, reloadsBeforeLimit) => {
      vi.useFakeTimers();
      const lines: string[] = [];
      // Only error lines are kept, and `restore` puts the former sink back.
      const restore = setLogSink((level, text) => void (level === 'error' && lines.push(text)));
      // The catalogue is already there, so the timeline is the worker's alone.
      const { language, pages, dispose } = setup({ WORKERS_LANGUAGE: answer }, async () => {});
      try {
        // Not awaited yet: with the clock standing still, two of the three cases would never
        // finish.
        const changed = language.change('uk');
        await vi.advanceTimersByTimeAsync(WORKERS_LANGUAGE_TIMEOUT_MS - 2);
        // The windows wait for an answer up to the limit; a failure needs no waiting.
        expect(pages[0].reload).toHaveBeenCalledTimes(reloadsBeforeLimit);
        await vi.runAllTimersAsync();
        await changed;
        // `change` sets the reload timer as its last step, so the timers are run once more after
        // it has settled.
        await vi.runAllTimersAsync();
      } finally {
        restore();
      }
      expect(lines).toEqual(errors);
      expect(pages[0].reload).toHaveBeenCalledOnce();
      dispose();
    },
  );

  it.each([
    ['a chosen language wins over the system', 'pl', 'pl'],
    ['nothing chosen gives the system', undefined, 'ru'],
    ['a damaged choice gives the system', 'klingon', 'ru'],
  ])('starts in the right language: %s', (_, chosen, expected) => {
    const { stored, language, dispose } = setup(undefined);
    // For an undefined choice the key is left out, as in a settings file that never held a
    // language.
    if (chosen !== undefined) stored.set(SettingsFileKey.language, chosen);
    expect(language.initial('ru')).toBe(expected);
    dispose();
  });
});
