/*
 * Tests how message tables are loaded, merged and tracked. The first group builds separate
 * registries over fake loaders, while the later groups use the one registry of the process and
 * swap entries in the shared unit tables. Since that registry remembers what it has loaded, those
 * cases depend on each taking a language no earlier case has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../base/deferred';
import { de } from '../locales/ui/de';
import { en } from '../locales/ui/en';
import { pl } from '../locales/ui/pl';
import { uk } from '../locales/ui/uk';
import { interfaceCatalogueUnits } from '../locales/ui/units';
import { assistantCatalogueUnits } from '../locales/assistant/units';
import {
  INTERFACE_UNIT_LOCALES,
  MessageCatalogues,
  messageCatalogues,
  preloadAiLocale,
  preloadLocale,
  type CatalogueUnit,
} from './message-catalogues';
import { translate } from './translate';

const english = { today: 'Today', tomorrow: 'Tomorrow' };

/**
 * Builds an isolated registry. A code without an entry makes the loader return undefined instead
 * of a promise, which the registry reports as a missing unit.
 */
function registry(
  units: Record<string, () => Promise<CatalogueUnit>>,
  assistant: Record<string, () => Promise<CatalogueUnit>> = {},
) {
  const loadInterface = vi.fn((code: string) => units[code]?.());
  const loadAssistant = vi.fn((code: string) => assistant[code]?.());
  return {
    catalogues: new MessageCatalogues(english, loadInterface, loadAssistant),
    loadInterface,
    loadAssistant,
  };
}

describe('MessageCatalogues', () => {
  // A unit must export a table under its own code, and each value in it must be a string; both are
  // checked before the merge.
  it.each([
    ['a unit without the export of its code', async () => ({ default: {} }), 'has no export ru'],
    ['a unit with a text that is no string', async () => ({ ru: { today: 1 } }), 'is not a string'],
  ])('rejects %s', async (_, unit, message) => {
    const { catalogues } = registry({ ru: unit });
    await expect(catalogues.preloadLocale('ru')).rejects.toThrow(message);
  });

  it('rejects a language whose unit is not there', async () => {
    await expect(registry({}).catalogues.preloadLocale('tr')).rejects.toThrow(
      'no interface catalogue unit for tr',
    );
  });

  // The loader is not asked at all: a code outside the unit list gets a copy of the English table
  // under its own name.
  it('takes the built-in English for a code outside the ten languages', async () => {
    const { catalogues, loadInterface } = registry({});
    await catalogues.preloadLocale('xx');
    expect(catalogues.catalogues.get('xx')).toEqual(english);
    expect(loadInterface).not.toHaveBeenCalled();
  });

  it('merges the assistant texts into the same table, once per locale', async () => {
    const { catalogues, loadAssistant } = registry(
      { ru: async () => ({ ru: { today: 'Сегодня' } }) },
      { ru: async () => ({ aiLocaleRu: { aiChatTitle: 'Чат' } }) },
    );
    // The second call finds the first still pending and gets the same promise, so the loader runs
    // once.
    await Promise.all([catalogues.preloadAiLocale('ru'), catalogues.preloadAiLocale('ru')]);
    // Only the assistant text is there, because the interface catalogue is tracked and loaded
    // separately; the later merge keeps this key.
    expect(catalogues.catalogues.get('ru')).toEqual({ aiChatTitle: 'Чат' });
    await catalogues.preloadLocale('ru');
    expect(catalogues.catalogues.get('ru')).toEqual({ aiChatTitle: 'Чат', today: 'Сегодня' });
    expect(loadAssistant).toHaveBeenCalledTimes(1);
  });
});

describe('loading a language in the registry of the process', () => {
  // Every real unit is watched; each case takes its own language, so that none finds another's loaded.
  const requests: string[] = [];
  // A gate runs inside a unit's load, after the request is recorded, so a case can delay or fail
  // the load of its language.
  const gates = new Map<string, () => Promise<void>>();
  // The registry looks the unit up in this table at each call, so replacing the entries after its
  // construction still takes effect.
  for (const code of INTERFACE_UNIT_LOCALES) {
    const real = interfaceCatalogueUnits[code]!;
    interfaceCatalogueUnits[code] = async () => {
      requests.push(code);
      await gates.get(code)?.();
      return real();
    };
  }

  it.each([
    {
      name: 'English resolves at once and requests nothing',
      run: async () => {
        await preloadLocale('en');
        return [translate('today', 'en')];
      },
      requested: [],
      texts: [en.today],
    },
    {
      name: 'two Ukrainian requests before the first ends share one load, and a later one resolves at once',
      run: async () => {
        const first = preloadLocale('uk');
        const second = preloadLocale('uk');
        // Identity matters here: concurrent callers receive the very same pending promise, not a
        // second one wrapping it.
        expect(second).toBe(first);
        await Promise.all([first, second]);
        await preloadLocale('uk');
        return [translate('today', 'uk')];
      },
      requested: ['uk'],
      texts: [uk.today],
    },
    {
      name: 'a failed German load is requested again, and German shows once it succeeds',
      run: async () => {
        let attempts = 0;
        // Only the first attempt throws. The failure removes the pending entry, so the next call
        // requests the unit again, which gives two "de" requests in total.
        gates.set('de', async () => {
          if (++attempts === 1) throw new Error('the unit is unreadable');
        });
        await expect(preloadLocale('de')).rejects.toThrow('the unit is unreadable');
        const before = translate('today', 'de');
        await preloadLocale('de');
        return [before, translate('today', 'de')];
      },
      requested: ['de', 'de'],
      texts: [en.today, de.today],
    },
    {
      name: 'a lookup while the Polish unit loads gives English, and Polish after the merge',
      run: async () => {
        const gate = new Deferred();
        gates.set('pl', () => gate.wait());
        const loading = preloadLocale('pl');
        // Read while the gate still holds the load, so the Polish table has no text yet and the
        // lookup falls back to English.
        const during = translate('today', 'pl');
        gate.resolve();
        await loading;
        return [during, translate('today', 'pl')];
      },
      requested: ['pl'],
      texts: [en.today, pl.today],
    },
  ])('$name', async ({ run, requested, texts }) => {
    // Emptied in place because the wrapped units push into this same array; it must happen before
    // the run.
    requests.length = 0;
    expect(await run()).toEqual(texts);
    expect(requests).toEqual(requested);
  });
});

describe('the registry of the process', () => {
  it('serves the units of the unit tables and keeps interface texts in English until their unit arrives', async () => {
    // These replace the units of a language that no case above loads; once Turkish was loaded, the
    // new entries would not be asked for.
    assistantCatalogueUnits.tr = async () => ({ aiLocaleTr: { aiChatTitle: 'Sohbet' } });
    interfaceCatalogueUnits.tr = async () => ({ tr: { today: 'Bugün' } });

    await preloadAiLocale('tr');
    expect(translate('aiChatTitle', 'tr')).toBe('Sohbet');
    // The Turkish table already exists but holds only assistant texts, so the fallback to English
    // works per key, not per table.
    expect(translate('today', 'tr')).toBe('Today');

    await preloadLocale('tr');
    expect(translate('today', 'tr')).toBe('Bugün');
    expect(messageCatalogues.loadedLocales.has('tr')).toBe(true);
    expect(messageCatalogues.loadedAssistantLocales.has('tr')).toBe(true);
  });
});
