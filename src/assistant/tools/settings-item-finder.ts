/*
 * Searches settings items by words in several languages at once and returns each matching item
 * once, in the order of the hits. Every item becomes one chunk per language, and the item's
 * position travels inside the chunk id to lead from a hit back to the item. The index is kept
 * between calls and rebuilt when the signature changes.
 */
import type { HelpChunk } from '../help/help-chunk';
import { KeywordSearchStrategy } from '../help/keyword-search-strategy';

/** A settings panel item as the finder reads it, its texts in a given language. */
export interface SettingsFinderItem {
  title(language: string): string;
  tab(language: string): string;
  details(language: string): string;
}

/**
 * Counts chunks, not items: one item can take a hit for each language.
 */
const HIT_LIMIT = 10_000;

/** Finds settings panel items by words, over the help search's keyword index. */
export class SettingsItemFinder<Item extends SettingsFinderItem> {
  private index: KeywordSearchStrategy | undefined;
  private indexedFor = '';

  constructor(private readonly items: () => readonly Item[]) {}

  async find(query: string, languages: readonly string[]): Promise<Item[]> {
    const items = this.items();
    const distinct = [...new Set(languages)];
    // For example "en,de#40"; another language order or item count means a rebuild.
    const signature = `${distinct.join(',')}#${items.length}`;
    if (!this.index || this.indexedFor !== signature) {
      const chunks: HelpChunk[] = distinct.flatMap((lang) =>
        items.map((item, at) => ({
          id: `${lang}-${at}`,
          file: 'settings',
          title: item.title(lang),
          section: item.tab(lang),
          content: item.details(lang),
          lang,
        })),
      );
      this.index = new KeywordSearchStrategy();
      this.index.indexChunks(chunks);
      this.indexedFor = signature;
    }
    const hits = await this.index.search(query, HIT_LIMIT);
    const found: Item[] = [];
    const seen = new Set<number>();
    for (const hit of hits) {
      // Cut at the last hyphen, as a language code may hold one: "pt-BR-12" gives 12.
      const at = Number(hit.chunkId.slice(hit.chunkId.lastIndexOf('-') + 1));
      if (seen.has(at) || !items[at]) continue;
      seen.add(at);
      found.push(items[at]);
    }
    return found;
  }
}
