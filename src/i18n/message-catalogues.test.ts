import { describe, expect, it, vi } from 'vitest';
import { interfaceCatalogueUnits } from '../locales/ui/units';
import { assistantCatalogueUnits } from '../locales/assistant/units';
import {
  MessageCatalogues,
  messageCatalogues,
  preloadAiLocale,
  preloadLocale,
  type CatalogueUnit,
} from './message-catalogues';
import { translate } from './translate';

const english = { today: 'Today', tomorrow: 'Tomorrow' };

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
  it('starts with English alone and loads nothing for it', async () => {
    const { catalogues, loadInterface } = registry({});
    await catalogues.preloadLocale('en');
    expect([...catalogues.catalogues.keys()]).toEqual(['en']);
    expect(loadInterface).not.toHaveBeenCalled();
  });

  it('gives concurrent loads of one locale the same promise and one fetch', async () => {
    const { catalogues, loadInterface } = registry({ de: async () => ({ de: { today: 'Heute' } }) });
    const first = catalogues.preloadLocale('de');
    expect(catalogues.preloadLocale('de')).toBe(first);
    await first;
    await catalogues.preloadLocale('de');
    expect(loadInterface).toHaveBeenCalledTimes(1);
    expect(catalogues.catalogues.get('de')).toEqual({ today: 'Heute' });
  });

  it('forgets a failed load, so that the next call fetches again', async () => {
    let attempts = 0;
    const { catalogues } = registry({
      ru: async () => {
        attempts++;
        if (attempts === 1) throw new Error('offline');
        return { ru: { today: 'Сегодня' } };
      },
    });
    await expect(catalogues.preloadLocale('ru')).rejects.toThrow('offline');
    expect(catalogues.catalogues.has('ru')).toBe(false);
    expect(catalogues.loadedLocales.has('ru')).toBe(false);
    await catalogues.preloadLocale('ru');
    expect(attempts).toBe(2);
    expect(catalogues.catalogues.get('ru')).toEqual({ today: 'Сегодня' });
  });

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
    await Promise.all([catalogues.preloadAiLocale('ru'), catalogues.preloadAiLocale('ru')]);
    expect(catalogues.catalogues.get('ru')).toEqual({ aiChatTitle: 'Чат' });
    await catalogues.preloadLocale('ru');
    expect(catalogues.catalogues.get('ru')).toEqual({ aiChatTitle: 'Чат', today: 'Сегодня' });
    expect(loadAssistant).toHaveBeenCalledTimes(1);
  });
});

describe('the registry of the process', () => {
  it('serves the units of the unit tables and keeps interface texts in English until their unit arrives', async () => {
    assistantCatalogueUnits.uk = async () => ({ aiLocaleUk: { aiChatTitle: 'Чат' } });
    interfaceCatalogueUnits.uk = async () => ({ uk: { today: 'Сьогодні' } });

    await preloadAiLocale('uk');
    expect(translate('aiChatTitle', 'uk')).toBe('Чат');
    expect(translate('today', 'uk')).toBe('Today');

    await preloadLocale('uk');
    expect(translate('today', 'uk')).toBe('Сьогодні');
    expect(messageCatalogues.loadedLocales.has('uk')).toBe(true);
    expect(messageCatalogues.loadedAssistantLocales.has('uk')).toBe(true);
  });
});
