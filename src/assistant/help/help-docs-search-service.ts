/*
 * Answers a help query with one strategy at a time: semantic when it is ready, otherwise keywords,
 * which also step in when the semantic call rejects. Strategies return only chunk ids and scores,
 * so the service joins each hit to its chunk through its own map. That map and the strategies are
 * filled separately and need to cover the same ids.
 */
import { log } from '../../base/log';
import type { HelpChunk, HelpHit, HelpHitWithChunk } from './help-chunk';
import type { EmbeddingSearchStrategy } from './embedding-search-strategy';
import { TOP_RESULTS_COUNT } from './help-docs-settings';
import type { KeywordSearchStrategy } from './keyword-search-strategy';

export class HelpDocsSearchService {
  private chunksById = new Map<string, HelpChunk>();

  constructor(
    chunks: readonly HelpChunk[],
    private readonly keywordSearch: KeywordSearchStrategy,
    private readonly embeddingSearch?: EmbeddingSearchStrategy,
  ) {
    this.attachChunks(chunks);
  }

  /**
   * Replaces the whole map and leaves the strategies' indexes as they are.
   */
  attachChunks(chunks: readonly HelpChunk[]): void {
    this.chunksById = new Map(chunks.map((chunk) => [chunk.id, chunk]));
  }

  isReady(): boolean {
    const { keyword, semantic } = this.getAvailableStrategies();
    return keyword || semantic;
  }

  getAvailableStrategies(): { keyword: boolean; semantic: boolean } {
    return { keyword: this.keywordSearch.isReady(), semantic: this.embeddingSearch?.isReady() ?? false };
  }

  async search(
    query: string,
    limit: number = TOP_RESULTS_COUNT,
    language?: string,
    signal?: AbortSignal,
  ): Promise<HelpHitWithChunk[]> {
    const { keyword, semantic } = this.getAvailableStrategies();
    if (!keyword && !semantic) {
      log.warn('HelpDocsSearchService::search', 'no search strategy is ready');
      return [];
    }
    let hits: HelpHit[];
    if (semantic && this.embeddingSearch) {
      try {
        // The await has to stay inside the try, or a rejection would bypass the keyword fallback.
        // An empty result is not a failure and is returned as it is.
        hits = await this.embeddingSearch.search(query, limit, language, signal);
      } catch (error) {
        log.warn('HelpDocsSearchService::search', 'the semantic search failed', (error as Error).message);
        hits = keyword ? await this.keywordSearch.search(query, limit, language) : [];
      }
    } else {
      hits = await this.keywordSearch.search(query, limit, language);
    }
    const withChunks: HelpHitWithChunk[] = [];
    // Keeps the strategy's ranking; a dropped hit is not replaced, so the result can be shorter
    // than the limit.
    for (const hit of hits) {
      const chunk = this.chunksById.get(hit.chunkId);
      if (!chunk) {
        log.warn('HelpDocsSearchService::search drops a hit without its chunk', hit.chunkId);
        continue;
      }
      withChunks.push({ ...hit, chunk });
    }
    return withChunks;
  }
}
