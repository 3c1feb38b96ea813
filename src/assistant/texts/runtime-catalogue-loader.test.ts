/*
 * Tests the loader that holds back the assistant runtime until its texts are merged, together with
 * the translation lookups that depend on that merge. The first group works on the real message
 * tables, which all cases in the process share, so its rows depend on the ones before them. The
 * second group gives the loader stub tasks and checks what it stores, forgets and shares when a
 * task fails or is still pending. Both groups build loaders through one helper and read warnings
 * from a log sink that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log';
import { Deferred } from '../../base/deferred';
import { catalogues, messageCatalogues, preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { aiLocaleEn } from '../../locales/assistant/en';
import { RuntimeCatalogueLoader } from './runtime-catalogue-loader';

const runtime = { name: 'assistant runtime' };
let warnings: string[] = [];
let restoreLog: () => void;

beforeEach(() => {
  warnings = [];
  // Replacing the sink returns a function that puts the former one back; afterEach calls it so
  // that no capture outlives its test.
  restoreLog = setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
  });
});
afterEach(() => restoreLog());

/**
 * The overrides are spread last, so an explicit undefined also replaces a stub. The returned spies
 * are the default ones: a test that overrides a task has to inspect its own function instead.
 */
function loaderWith(overrides: Partial<ConstructorParameters<typeof RuntimeCatalogueLoader>[0]> = {}) {
  const loadCatalogue = vi.fn((_locale: string) => Promise.resolve());
  const loadRuntime = vi.fn(() => Promise.resolve(runtime));
  const onLoaded = vi.fn();
  const loader = new RuntimeCatalogueLoader({
    loadRuntime,
    loadCatalogue,
    onLoaded,
    currentLocale: () => 'en',
    ...overrides,
  });
  return { loader, loadCatalogue, loadRuntime, onLoaded };
}

// The process's registry is shared, so the cases run in this order: nothing of the assistant is merged
// until the first one loads the English catalogue for real.
describe('the assistant catalogue in the registry of the process', () => {
  it.each([
    {
      name: 'a locale with a table but no assistant catalogue shows the key of an assistant text',
      run: async () => {
        await preloadLocale('de');
        return [translate('aiChatNewChat', 'de')];
      },
      texts: ['aiChatNewChat'],
      warned: ['Localize::no string for key aiChatNewChat in language de'],
    },
    {
      name: 'before the merge the key shows and warns, after the runtime load the text',
      run: async () => {
        // With loadCatalogue undefined, the loader falls back to preloadAiLocale and merges the
        // real English catalogue. The rows below rely on that merge.
        const { loader, onLoaded } = loaderWith({ loadCatalogue: undefined });
        const before = translate('aiChatNewChat');
        await loader.load();
        expect([loader.isLoaded, onLoaded.mock.calls.length]).toEqual([true, 1]);
        return [before, translate('aiChatNewChat')];
      },
      texts: ['aiChatNewChat', 'New chat'],
      warned: ['Localize::no string for key aiChatNewChat in language en'],
    },
    {
      name: 'merging the catalogue again changes nothing',
      run: async () => {
        // A copy is taken because a reference to the live table would follow an in-place merge and
        // end up compared with itself.
        const before = { ...catalogues.get('en') };
        messageCatalogues.mergeCatalogue('en', aiLocaleEn);
        expect(catalogues.get('en')).toEqual(before);
        return [translate('aiChatNewChat')];
      },
      texts: ['New chat'],
      warned: [],
    },
    {
      name: 'a text with arguments looked up without parameters stays raw',
      run: async () => [translate('aiChatWelcomeWarning')],
      texts: ['The agent can make mistakes — undo anything it did with {hotkey}'],
      warned: [],
    },
    {
      name: 'a trailing blank survives formatting',
      // The empty object matters: it makes this a lookup with parameters, unlike the row above,
      // which passes none and gets the raw text.
      run: async () => [
        translate('aiChatSummarization', {}),
        translate('aiWidgetThinkingStepTitle', { stepIndex: 2 }),
      ],
      texts: ['📝 Summarization: ', '### Step 2: '],
      warned: [],
    },
    {
      name: 'an override wins over every table, unformatted even with parameters',
      run: async () => [translate('emptyStateTitleText', { count: 1 })],
      texts: ['Посмотрите, что умеет DizoradevirAzo'],
      warned: [],
    },
  ])('$name', async ({ run, texts, warned }) => {
    expect(await run()).toEqual(texts);
    // The whole list is compared, so a row with an empty list also proves that its lookups found
    // their texts without a warning.
    expect(warnings).toEqual(warned);
  });
});

describe('RuntimeCatalogueLoader', () => {
  it('stores nothing when the catalogue fails, and loads everything again for the locale current then', async () => {
    let locale = 'en';
    const { loader, loadCatalogue, loadRuntime, onLoaded } = loaderWith({ currentLocale: () => locale });
    // Only the first call rejects; the second falls back to the resolving stub, which lets the
    // retry succeed.
    loadCatalogue.mockRejectedValueOnce(new Error('the chunk navorin-locale-en did not load'));
    await expect(loader.load()).rejects.toThrow('the chunk navorin-locale-en did not load');
    expect([loader.isLoaded, onLoaded.mock.calls.length]).toEqual([false, 0]);
    locale = 'de';
    await expect(loader.load()).resolves.toBe(runtime);
    // The locale is read again at each start, hence 'en' and then 'de'. The runtime task runs
    // twice as well, because both tasks are started before either result is known.
    expect(loadCatalogue.mock.calls).toEqual([['en'], ['de']]);
    expect(loadRuntime).toHaveBeenCalledTimes(2);
    expect(loader.isLoaded).toBe(true);
  });

  it('is not stored when the runtime chunks fail', async () => {
    const { loader } = loaderWith({ loadRuntime: () => Promise.reject(new Error('runtime chunk missing')) });
    await expect(loader.load()).rejects.toThrow('runtime chunk missing');
    expect(loader.isLoaded).toBe(false);
  });

  it('swallows a failed capability map and still stores the runtime', async () => {
    // The rejection is caught before the tasks are joined, so it ends as a warning and cannot fail
    // the load.
    const { loader } = loaderWith({ loadCapabilities: () => Promise.reject(new Error('no map')) });
    await expect(loader.load()).resolves.toBe(runtime);
    expect(loader.isLoaded).toBe(true);
    expect(warnings).toEqual(['RuntimeCatalogueLoader::load the model capability map did not load']);
  });

  it('shares one pending load between concurrent calls and loads no catalogue once stored', async () => {
    // The gate keeps the catalogue task pending, so the second call surely arrives while the first
    // load is still running.
    const gate = new Deferred();
    const loadCatalogue = vi.fn(() => gate.wait());
    const { loader, loadRuntime } = loaderWith({ loadCatalogue });
    const first = loader.load();
    const second = loader.load();
    // Identity holds because load is not an async method; an async one would wrap the shared
    // promise in a new one for each caller.
    expect(second).toBe(first);
    expect(loader.isLoaded).toBe(false);
    gate.resolve();
    await Promise.all([first, second]);
    await loader.load();
    expect([loadCatalogue.mock.calls.length, loadRuntime.mock.calls.length]).toEqual([1, 1]);
  });
});
