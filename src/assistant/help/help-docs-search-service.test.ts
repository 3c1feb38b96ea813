/*
 * Covers help search at two levels: the service that chooses between semantic and keyword search,
 * and the keyword strategy alone. The service cases use a real vector store and real strategies
 * over three small chunks, with the query embedding supplied as a function, so each case decides
 * what a query turns into or how it fails. The keyword cases use 600 chunks so that indexing spans
 * several slices and a search can run before it ends.
 */
import { describe, expect, it } from 'vitest';
import { HelpSearchMethod, type HelpChunk } from './help-chunk';
import { EmbeddingSearchStrategy } from './embedding-search-strategy';
import { HelpDocsSearchService } from './help-docs-search-service';
import { KeywordSearchStrategy } from './keyword-search-strategy';
import { VectorStore } from './vector-store';

const chunks: HelpChunk[] = [
  {
    id: 'en-timer',
    file: 'timer.md',
    title: 'Timer',
    section: 'Focus',
    content: 'Start a pomodoro',
    lang: 'en',
  },
  {
    id: 'de-timer',
    file: 'timer.md',
    title: 'Timer',
    section: 'Fokus',
    content: 'Pomodoro starten',
    lang: 'de',
  },
  { id: 'en-tags', file: 'tags.md', title: 'Tags', section: 'Lists', content: 'Colour your tags' },
];

/**
 * Does not wait for the keyword index, since a scan answers until it is complete, and leaves the
 * semantic side unready until a case calls markReady.
 */
function strategies(embed: (query: string) => Promise<number[]>) {
  const keyword = new KeywordSearchStrategy();
  keyword.indexChunks(chunks);
  const store = new VectorStore();
  store.addBatch(
    { 'en-timer': [1, 0], 'de-timer': [0.9, 0.1], 'en-tags': [0, 1] },
    new Map(chunks.map((chunk) => [chunk.id, chunk.lang ?? 'en'])),
  );
  const semantic = new EmbeddingSearchStrategy(store, embed);
  return { keyword, semantic, store };
}

describe('help search', () => {
  it('answers semantically in the asked language and falls back to English for a language with no chunks', async () => {
    const { keyword, semantic } = strategies(() => Promise.resolve([1, 0]));
    semantic.markReady();
    const search = new HelpDocsSearchService(chunks, keyword, semantic);
    // The English chunk lies closer to the query vector [1, 0] than [0.9, 0.1] does, so only the
    // language filter can put the German one alone in the result.
    expect((await search.search('timer', 5, 'de')).map((hit) => hit.chunk.id)).toEqual(['de-timer']);
    const french = await search.search('timer', 1, 'fr');
    // The method is checked too: SEMANTIC shows that the English answer did not come through the
    // keyword fallback.
    expect(french.map((hit) => [hit.chunk.id, hit.method])).toEqual([
      ['en-timer', HelpSearchMethod.SEMANTIC],
    ]);
  });

  it('uses keywords while the semantic side is not ready, and gives nothing when a query embedding fails', async () => {
    const { keyword, semantic } = strategies(() => Promise.reject(new Error('model down')));
    const search = new HelpDocsSearchService(chunks, keyword, semantic);
    expect(search.getAvailableStrategies()).toEqual({ keyword: true, semantic: false });
    expect((await search.search('tags', 5)).map((hit) => [hit.chunk.id, hit.method])).toEqual([
      ['en-tags', HelpSearchMethod.KEYWORD],
    ]);
    semantic.markReady();
    // Keywords would find en-tags here, so the empty list shows that the embedding failure ends
    // inside the semantic strategy and never reaches the service's catch.
    expect(await search.search('tags', 5)).toEqual([]);
  });

  it('falls back to keywords when the semantic strategy throws', async () => {
    const { keyword, store } = strategies(() => Promise.resolve([1, 0]));
    const throwing = new EmbeddingSearchStrategy(store, () => Promise.resolve([1, 0]));
    throwing.markReady();
    // Replacing search itself makes the rejection reach the service, unlike a failing embed
    // function.
    throwing.search = () => Promise.reject(new Error('broken'));
    const search = new HelpDocsSearchService(chunks, keyword, throwing);
    expect((await search.search('pomodoro starten', 1, 'de'))[0].chunk.id).toBe('de-timer');
  });

  it('gives nothing when no strategy is ready', async () => {
    expect(await new HelpDocsSearchService(chunks, new KeywordSearchStrategy()).search('timer')).toEqual([]);
  });
});

describe('keyword strategy', () => {
  // Slices hold 250 chunks, so 600 take three, with a timer wait before the second and third.
  // Chunk 417 sits in the second slice and, being odd, is German.
  const many: HelpChunk[] = Array.from({ length: 600 }, (_, n) => ({
    id: `c${n}`,
    file: 'a.md',
    title: n === 417 ? 'Kanban board' : `Article ${n}`,
    section: 'Views',
    content: n === 417 ? 'Drag cards between the columns' : 'Lists and pages',
    lang: n % 2 ? 'de' : 'en',
  }));

  it('answers by a scan while the index is built and by the index after, with the same best hit', async () => {
    const keyword = new KeywordSearchStrategy();
    keyword.indexChunks(many);
    // No wait before this call: the index is still incomplete, so the scan answers.
    const early = await keyword.search('kanban colum', 3, 'de');
    // A term matches at a word's start only: "ban" is not found inside "kanban".
    expect(await keyword.search('ban', 3)).toEqual([]);
    await keyword.whenIndexed();
    const late = await keyword.search('kanban colum', 3, 'de');
    expect([early[0].chunkId, late[0].chunkId]).toEqual(['c417', 'c417']);
    expect(await keyword.search('ban', 3)).toEqual([]);
  });

  it('forgets the chunks of a build that a reindex replaced', async () => {
    const keyword = new KeywordSearchStrategy();
    keyword.indexChunks(many);
    // Runs before the first build has added a slice; that build then sees a newer generation and
    // stops.
    keyword.reindex([{ id: 'only', file: 'b.md', title: 'Habits', section: '', content: 'Tick daily' }]);
    await keyword.whenIndexed();
    expect((await keyword.search('kanban', 5)).length).toBe(0);
    expect((await keyword.search('habits', 5)).map((hit) => hit.chunkId)).toEqual(['only']);
  });
});
