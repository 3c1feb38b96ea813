import MiniSearch from 'minisearch';
import { DEFAULT_HELP_LANGUAGE, HelpSearchMethod, type HelpChunk, type HelpHit } from './help-chunk';

interface KeywordDocument {
  id: string;
  title: string;
  section: string;
  content: string;
  lang: string;
}

/** Keyword search over chunks, for when there are no embeddings (and as a fallback when they fail). */
export class KeywordSearchStrategy {
  private index = KeywordSearchStrategy.createIndex();
  private ready = false;

  private static createIndex(): MiniSearch<KeywordDocument> {
    return new MiniSearch<KeywordDocument>({
      fields: ['title', 'section', 'content'],
      storeFields: ['lang'],
      searchOptions: { boost: { title: 3, section: 2 }, prefix: true, fuzzy: 0.2, combineWith: 'OR' },
    });
  }

  indexChunks(chunks: readonly HelpChunk[]): void {
    const seen = new Set<string>();
    const documents: KeywordDocument[] = [];
    // A chunk file with a repeated id would make MiniSearch throw; the first copy wins.
    for (const chunk of chunks) {
      if (seen.has(chunk.id)) continue;
      seen.add(chunk.id);
      documents.push({
        id: chunk.id,
        title: chunk.title,
        section: chunk.section,
        content: chunk.content,
        lang: chunk.lang ?? DEFAULT_HELP_LANGUAGE,
      });
    }
    this.index.addAll(documents);
    this.ready = true;
  }

  reindex(chunks: readonly HelpChunk[]): void {
    this.index = KeywordSearchStrategy.createIndex();
    this.ready = false;
    this.indexChunks(chunks);
  }

  // Asynchronous like the semantic strategy, so the search service treats both alike.
  async search(query: string, limit: number, language?: string): Promise<HelpHit[]> {
    if (!this.ready || !query.trim()) return [];
    let hits = this.find(query, language);
    if (hits.length === 0 && language && language !== DEFAULT_HELP_LANGUAGE)
      hits = this.find(query, DEFAULT_HELP_LANGUAGE);
    return hits.slice(0, Math.max(0, limit));
  }

  isReady(): boolean {
    return this.ready;
  }

  private find(query: string, language?: string): HelpHit[] {
    const results = this.index.search(
      query,
      language ? { filter: (result) => result.lang === language } : {},
    );
    return results.map((result) => ({
      chunkId: String(result.id),
      score: result.score,
      method: HelpSearchMethod.KEYWORD,
    }));
  }
}
