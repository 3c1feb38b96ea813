import { en } from '../locales/ui/en';
import { interfaceCatalogueUnits } from '../locales/ui/units';
import { assistantCatalogueUnits, assistantExportName } from '../locales/assistant/units';

export type MessageTable = Record<string, string>;
export type CatalogueUnit = Record<string, unknown>;
/** Fetches the unit of a locale, or gives nothing when the locale has no unit of that kind. */
export type UnitLoader = (code: string) => Promise<CatalogueUnit> | undefined;

export const ENGLISH = 'en';

/** The ten interface languages that come as loadable units; every other code takes the built-in English. */
export const INTERFACE_UNIT_LOCALES: readonly string[] = [
  'ru',
  'es',
  'uk',
  'de',
  'it',
  'pl',
  'fr',
  'pt',
  'tr',
  'kk',
];

function tableOf(unit: CatalogueUnit, exportName: string, code: string): MessageTable {
  const table = unit[exportName];
  if (!table || typeof table !== 'object') {
    throw new Error(`MessageCatalogues::load the catalogue unit of ${code} has no export ${exportName}`);
  }
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') {
      throw new Error(`MessageCatalogues::load the text of ${key} in ${exportName} is not a string`);
    }
  }
  return table as MessageTable;
}

/** One load per locale at a time; a failed load is forgotten so that the next call tries again. */
class LoadTracker {
  readonly loaded = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();

  run(code: string, load: () => Promise<void>): Promise<void> {
    if (this.loaded.has(code)) return Promise.resolve();
    const existing = this.pending.get(code);
    if (existing) return existing;
    const promise = load().then(
      () => {
        this.loaded.add(code);
      },
      (error: unknown) => {
        this.pending.delete(code);
        throw error;
      },
    );
    this.pending.set(code, promise);
    return promise;
  }
}

/**
 * The message tables of one process. English is built in; other languages arrive as units, each merged into
 * its locale's table: the interface catalogue by `preloadLocale`, the assistant texts by `preloadAiLocale`.
 */
export class MessageCatalogues {
  readonly catalogues = new Map<string, MessageTable>();
  private readonly interfaceLoads = new LoadTracker();
  private readonly assistantLoads = new LoadTracker();

  constructor(
    private readonly english: MessageTable,
    private readonly loadInterfaceUnit: UnitLoader,
    private readonly loadAssistantUnit: UnitLoader,
  ) {
    this.catalogues.set(ENGLISH, { ...english });
    this.interfaceLoads.loaded.add(ENGLISH);
  }

  get loadedLocales(): ReadonlySet<string> {
    return this.interfaceLoads.loaded;
  }

  get loadedAssistantLocales(): ReadonlySet<string> {
    return this.assistantLoads.loaded;
  }

  /** Settles once the interface catalogue of the code is merged; concurrent callers share one fetch. */
  preloadLocale(code: string): Promise<void> {
    return this.interfaceLoads.run(code, async () => {
      if (!INTERFACE_UNIT_LOCALES.includes(code)) {
        this.mergeCatalogue(code, this.english);
        return;
      }
      const unit = await this.fetch(this.loadInterfaceUnit, code, 'interface');
      this.mergeCatalogue(code, tableOf(unit, code, code));
    });
  }

  /** Settles once the assistant catalogue of the code is merged into the same table as its interface texts. */
  preloadAiLocale(code: string): Promise<void> {
    return this.assistantLoads.run(code, async () => {
      const unit = await this.fetch(this.loadAssistantUnit, code, 'assistant');
      this.mergeCatalogue(code, tableOf(unit, assistantExportName(code), code));
    });
  }

  /** The table of the code becomes its previous keys plus the given ones, the given texts winning. */
  mergeCatalogue(code: string, table: MessageTable): void {
    this.catalogues.set(code, { ...this.catalogues.get(code), ...table });
  }

  private async fetch(loader: UnitLoader, code: string, kind: string): Promise<CatalogueUnit> {
    const pending = loader(code);
    if (!pending) throw new Error(`MessageCatalogues::load no ${kind} catalogue unit for ${code}`);
    return pending;
  }
}

/** The registry of this process. */
export const messageCatalogues = new MessageCatalogues(
  en,
  (code) => interfaceCatalogueUnits[code]?.(),
  (code) => assistantCatalogueUnits[code]?.(),
);

/** The tables of this process, read by `translate` and the duration and date texts. */
export const catalogues: ReadonlyMap<string, Readonly<MessageTable>> = messageCatalogues.catalogues;

export function preloadLocale(code: string): Promise<void> {
  return messageCatalogues.preloadLocale(code);
}

export function preloadAiLocale(code: string): Promise<void> {
  return messageCatalogues.preloadAiLocale(code);
}
