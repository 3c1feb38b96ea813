// Help-article search over 5,000 chunks with 1,536-dimension embeddings: a semantic query through
// VectorStore against a plain Float32Array dot-product loop over the same (normalised) vectors, the keyword
// fallback against MiniSearch used directly, and the time from the built-in chunk file being read to the
// first answer.
import MiniSearch from 'minisearch';
import type { BenchmarkSuite } from './harness';
import type { PatchRecord } from '../src/model/database/update-instructions';
import type { HelpChunk } from '../src/assistant/help/help-chunk';
import { HelpDocsCacheService } from '../src/assistant/help/help-docs-cache-service';
import { HelpDocsIndexingService } from '../src/assistant/help/help-docs-indexing-service';
import { DEFAULT_HELP_DOCS_SOURCES } from '../src/assistant/help/help-docs-settings';
import { KeywordSearchStrategy } from '../src/assistant/help/keyword-search-strategy';
import { VectorStore } from '../src/assistant/help/vector-store';

const CHUNKS = 5_000;
const DIMENSIONS = 1_536;
const LIMIT = 5;
const WORDS = [
  'timer',
  'pomodoro',
  'kanban',
  'board',
  'habit',
  'streak',
  'project',
  'section',
  'reminder',
  'deadline',
  'calendar',
  'sync',
  'backup',
  'tag',
  'filter',
  'note',
  'table',
  'checklist',
  'repeat',
  'tray',
];

/**
 * The generator starts from a fixed seed, so each process draws the same numbers. Chunk text,
 * embeddings and query vectors are all drawn from this one sequence, so moving one of those
 * declarations changes the data of those after it.
 */
let seed = 7;
/**
 * Each call stores the new state and returns it divided by 2^31, giving a value from 0 up to but
 * excluding 1. From seed 7 the first state is 7,724,619,060 mod 2^31 = 1,282,168,116, which
 * returns about 0.597. Because 1 is excluded, the floor of the value times 20 stays a valid index
 * into WORDS.
 */
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

/**
 * Titles and sections follow from the chunk number, and only the content is random. Chunk 23 lies
 * in article-23.md, is titled "board pomodoro 23" (indexes 3 and 161 % 20 = 1) and has the section
 * "deadline" (69 % 20 = 9).
 */
const chunks: HelpChunk[] = Array.from({ length: CHUNKS }, (_, n) => ({
  id: `chunk-${n}`,
  file: `article-${n % 200}.md`,
  title: `${WORDS[n % WORDS.length]} ${WORDS[(n * 7) % WORDS.length]} ${n}`,
  section: WORDS[(n * 3) % WORDS.length],
  content: Array.from({ length: 80 }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' '),
  lang: 'en',
}));
const embeddings: Record<string, number[]> = {};
// Subtracting 0.5 spreads the components around zero. With components from 0 to 1 the vectors
// would all lean the same way, with cosines near 0.75.
for (const chunk of chunks) embeddings[chunk.id] = Array.from({ length: DIMENSIONS }, () => random() - 0.5);
const queries = Array.from({ length: 8 }, () =>
  Float32Array.from({ length: DIMENSIONS }, () => random() - 0.5),
);
const keywordQueries = [
  'pomodoro timer',
  'kanban board columns',
  'repeat reminder',
  'backup sync',
  'habit streak',
];

const store = new VectorStore();
store.loadFromObject(embeddings);
// The reference reads the same vectors, normalised beforehand so a dot product is the cosine.
const normalised = Object.values(embeddings).map((vector) => {
  // The norm must not be zero, or the division below gives NaN scores. The mapping divides in
  // double precision, and rounding to 32 bits happens when the quotient is stored.
  const norm = Math.hypot(...vector);
  return Float32Array.from(vector, (value) => value / norm);
});

/**
 * Scores every vector, sorts them all and returns the positions of the best five. The query is not
 * normalised: its length scales every score by the same factor, so the ranking is still that of
 * the cosine.
 */
function plainDotProducts(query: Float32Array): number[] {
  const scores: { index: number; score: number }[] = [];
  for (let index = 0; index < normalised.length; index++) {
    const vector = normalised[index];
    let dot = 0;
    for (let at = 0; at < vector.length; at++) dot += query[at] * vector[at];
    scores.push({ index, score: dot });
  }
  scores.sort((a, b) => b.score - a.score);
  return scores.slice(0, LIMIT).map((hit) => hit.index);
}

const keyword = new KeywordSearchStrategy();
keyword.indexChunks(chunks);
/**
 * MiniSearch takes each document's `id` as its key, so chunk ids must be unique. A fuzzy value
 * below 1 is a share of the term's length: "pomodoro" has 8 letters, 8 × 0.2 = 1.6, so up to 2
 * edits match.
 */
const direct = new MiniSearch<HelpChunk>({
  fields: ['title', 'section', 'content'],
  storeFields: ['lang'],
  searchOptions: { boost: { title: 3, section: 2 }, prefix: true, fuzzy: 0.2, combineWith: 'OR' },
});
direct.addAll(chunks);

/**
 * Serialised once at load, so neither side of the last case pays for building the text, only for
 * parsing it.
 */
const chunkFile = JSON.stringify({ chunks, urls: {}, metadata: { generatedAt: '2026-01-01T00:00:00Z' } });
/**
 * Selects find no rows and puts hand back what they were given without keeping it, so no run can
 * pick up an index stored by an earlier one.
 */
const nullDatabase = {
  select: () => Promise.resolve([] as PatchRecord[]),
  put: (_collection: unknown, data: object) => Promise.resolve(data as PatchRecord),
};

/** From the built-in chunk file's arrival to the first keyword answer, as a window's first help search. */
async function firstAnswerAfterStart(): Promise<{ measuredMs: number }> {
  let readAt = 0;
  const indexing = new HelpDocsIndexingService(
    undefined,
    new HelpDocsCacheService(nullDatabase),
    { ...DEFAULT_HELP_DOCS_SOURCES, pageUrl: 'http://bench.localhost/' },
    () => {
      // The clock starts when the service asks for the file, which leaves out the construction of
      // the services above. A second request would restart it.
      readAt = performance.now();
      return Promise.resolve(new Response(chunkFile));
    },
  );
  await indexing.loadIndex();
  const hits = await indexing.searchService.search('pomodoro timer', LIMIT);
  // An empty result would otherwise count as a very fast answer.
  if (hits.length === 0) throw new Error('no first answer');
  return { measuredMs: performance.now() - readAt };
}

// One counter per side, so that both sides ask the same queries in the same order.
const asked = { baseline: 0, candidate: 0 };
/**
 * The index wraps round: with eight queries, the ninth call on a side gets the first query again.
 */
const next = <T>(list: T[], side: keyof typeof asked) => list[asked[side]++ % list.length];
const suite: BenchmarkSuite = {
  name: 'help-search',
  setup: () => keyword.whenIndexed(),
  cases: [
    {
      name: `semantic query over ${CHUNKS.toLocaleString('en')} chunks of ${DIMENSIONS} dimensions (ms per query)`,
      baseline: {
        label: 'Float32Array dot-product loop',
        run: () => plainDotProducts(next(queries, 'baseline')),
      },
      candidate: {
        label: 'VectorStore.search',
        run: () => store.search(next(queries, 'candidate'), LIMIT),
      },
      rounds: 15,
      target: { maxRatio: 1.5 },
    },
    {
      // One query takes well under a millisecond, so a round asks all five: a single query's time is mostly
      // the machine's noise.
      name: `keyword fallback over ${CHUNKS.toLocaleString('en')} chunks (ms per ${keywordQueries.length} queries)`,
      baseline: {
        label: 'MiniSearch directly',
        run: () => keywordQueries.map((query) => direct.search(query)),
      },
      candidate: {
        label: 'KeywordSearchStrategy.search',
        run: () => Promise.all(keywordQueries.map((query) => keyword.search(query, LIMIT))),
      },
      rounds: 15,
      target: { maxRatio: 1.5 },
    },
    {
      name: `loading ${CHUNKS.toLocaleString('en')} vectors of ${DIMENSIONS} dimensions`,
      baseline: {
        label: 'Float32Array.from per vector',
        // Copies each vector to 32-bit floats and does nothing else, so it is the floor for a
        // load.
        run: () => Object.values(embeddings).map((vector) => Float32Array.from(vector)),
      },
      candidate: {
        label: 'VectorStore.loadFromObject',
        // A new store for each run keeps the load starting from empty and leaves the store of the
        // semantic case untouched.
        run: () => new VectorStore().loadFromObject(embeddings),
      },
      rounds: 5,
    },
    {
      name: 'first answer after the built-in chunks are read (ms)',
      baseline: {
        label: 'MiniSearch index built and searched directly',
        // Parsing is part of this run, since the candidate also starts from the unparsed text.
        run: () => {
          const index = new MiniSearch<HelpChunk>({ fields: ['title', 'section', 'content'] });
          index.addAll((JSON.parse(chunkFile) as { chunks: HelpChunk[] }).chunks);
          return index.search('pomodoro timer');
        },
      },
      candidate: { label: 'HelpDocsIndexingService.loadIndex and a search', run: firstAnswerAfterStart },
      rounds: 5,
      target: { maxMs: 200 },
    },
  ],
};

export default suite;
