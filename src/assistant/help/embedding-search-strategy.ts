/*
 * Answers help queries by meaning: the query is embedded and its vector is looked up in the store.
 * Searching starts after markReady, and failures are logged and give an empty list instead of an
 * error.
 */
import { log } from '../../base/log';
import { DEFAULT_HELP_LANGUAGE, type HelpHit } from './help-chunk';
import { TOP_RESULTS_COUNT } from './help-docs-settings';
import type { VectorStore } from './vector-store';

/** Turns the user's query into a vector with the model client's embeddings. */
export type QueryEmbedder = (query: string, signal?: AbortSignal) => Promise<ArrayLike<number>>;

export class EmbeddingSearchStrategy {
  private ready = false;

  constructor(
    private readonly vectorStore: VectorStore,
    private readonly embedQuery: QueryEmbedder,
  ) {}

  markReady(): void {
    this.ready = true;
  }

  isReady(): boolean {
    // An empty store counts as not ready even after markReady.
    return this.ready && this.vectorStore.size() > 0;
  }

  async search(
    query: string,
    limit: number = TOP_RESULTS_COUNT,
    language?: string,
    signal?: AbortSignal,
  ): Promise<HelpHit[]> {
    if (!this.isReady()) {
      log.warn('EmbeddingSearchStrategy::search', 'the embeddings are not ready');
      return [];
    }
    try {
      const vector = await this.embedQuery(query, signal);
      let hits = this.vectorStore.search(vector, limit, language);
      // The same vector serves the second lookup, so a German query without German hits costs one
      // embedding, not two.
      if (hits.length === 0 && language && language !== DEFAULT_HELP_LANGUAGE)
        hits = this.vectorStore.search(vector, limit, DEFAULT_HELP_LANGUAGE);
      return hits;
    } catch (error) {
      log.error('EmbeddingSearchStrategy::search', (error as Error).message);
      return [];
    }
  }
}
