import MiniSearch from 'minisearch';
import { foldMarks, queryTerm, stemmerFor, type Stemmer } from '../../model/search/search-terms';
import { DEFAULT_HELP_LANGUAGE, HelpSearchMethod, type HelpChunk, type HelpHit } from './help-chunk';

interface KeywordDocument {
  id: string;
  title: string;
  section: string;
  content: string;
  lang: string;
}

/** Documents added to the index between two yields to the window's other work. */
const INDEX_SLICE = 250;
const FIELD_BOOST = { title: 3, section: 2, content: 1 } as const;

const tokenize = MiniSearch.getDefault('tokenize') as (text: string) => string[];

/** Query words longer than this are cut to it where the language has no stemmer of its own. */
const UNSTEMMED_PREFIX = 5;

/**
 * Kazakh and Polish have no stemmer, and their words take long chains of endings: a question's word is
 * searched by its first letters, which the article's forms of the word share.
 */
const prefixStem: Stemmer = (word) =>
  word.length > UNSTEMMED_PREFIX ? word.slice(0, UNSTEMMED_PREFIX) : word;

const queryStemmer = (language: string) => stemmerFor(language) ?? prefixStem;

/** A word's index term in one language, worked out per word once: help text repeats a small vocabulary. */
type StemCache = Map<string, string>;

/**
 * A chunk's text as the index holds it: each word as its folded stem in the chunk's language, the form a
 * question's words take too. Only stems, not the words as written as well: that would double the terms every
 * search walks through.
 */
function indexedText(text: string, stem: Stemmer | undefined, cache: StemCache): string {
  const words: string[] = [];
  for (const word of tokenize(text)) {
    if (!word) continue;
    let terms = cache.get(word);
    if (terms === undefined) {
      terms = queryTerm(word, stem);
      cache.set(word, terms);
    }
    words.push(terms);
  }
  return words.join(' ');
}

// Plain ASCII has no marks to fold, and most of the text the scan reads is English.
const foldText = (text: string) => (/\P{ASCII}/u.test(text) ? foldMarks(text) : text);

const queryTerms = (query: string, language: string) =>
  tokenize(query)
    .filter(Boolean)
    .map((word) => queryTerm(word, queryStemmer(language)))
    .filter(Boolean);

/**
 * Keyword search over chunks, for when there are no embeddings (and as a fallback when they fail).
 * Building the index for thousands of chunks takes longer than a first question may wait, so it is built
 * in slices; until it is complete a plain scan over the chunks answers.
 */
export class KeywordSearchStrategy {
  private stemCaches = new Map<string, StemCache>();
  private index = this.createIndex();
  private documents: KeywordDocument[] = [];
  private indexed = false;
  private generation = 0;
  private building: Promise<void> = Promise.resolve();

  private createIndex(): MiniSearch<KeywordDocument> {
    return new MiniSearch<KeywordDocument>({
      fields: ['title', 'section', 'content'],
      storeFields: ['lang'],
      // Stemming every word is the slow part of indexing, so it happens as each slice is added, after the
      // first answer.
      extractField: (document, field) => {
        const text = document[field as keyof KeywordDocument];
        return field === 'id' || field === 'lang' ? text : this.indexedField(text, document.lang);
      },
      searchOptions: {
        boost: { title: FIELD_BOOST.title, section: FIELD_BOOST.section },
        prefix: true,
        fuzzy: 0.2,
      },
    });
  }

  indexChunks(chunks: readonly HelpChunk[]): void {
    const seen = new Set(this.documents.map((document) => document.id));
    const added: KeywordDocument[] = [];
    // A chunk file with a repeated id would make MiniSearch throw; the first copy wins.
    for (const chunk of chunks) {
      if (seen.has(chunk.id)) continue;
      seen.add(chunk.id);
      added.push({
        id: chunk.id,
        title: chunk.title,
        section: chunk.section,
        content: chunk.content,
        lang: chunk.lang ?? DEFAULT_HELP_LANGUAGE,
      });
    }
    this.documents.push(...added);
    this.indexed = false;
    const generation = this.generation;
    this.building = this.building.then(() => this.addInSlices(added, generation));
  }

  reindex(chunks: readonly HelpChunk[]): void {
    this.generation++;
    this.index = this.createIndex();
    this.documents = [];
    this.stemCaches = new Map();
    this.building = Promise.resolve();
    this.indexChunks(chunks);
  }

  /** Resolves once the index holds every chunk given so far. */
  whenIndexed(): Promise<void> {
    return this.building;
  }

  // Asynchronous like the semantic strategy, so the search service treats both alike.
  async search(query: string, limit: number, language?: string): Promise<HelpHit[]> {
    if (!this.isReady() || !query.trim()) return [];
    let hits = this.find(query, language);
    if (hits.length === 0 && language && language !== DEFAULT_HELP_LANGUAGE)
      hits = this.find(query, DEFAULT_HELP_LANGUAGE);
    return Promise.resolve(hits.slice(0, Math.max(0, limit)));
  }

  isReady(): boolean {
    return this.documents.length > 0;
  }

  private async addInSlices(documents: KeywordDocument[], generation: number): Promise<void> {
    for (let start = 0; start < documents.length; start += INDEX_SLICE) {
      if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      if (generation !== this.generation) return;
      this.index.addAll(documents.slice(start, start + INDEX_SLICE));
    }
    if (generation === this.generation) this.indexed = true;
  }

  private indexedField(text: string, lang: string): string {
    let cache = this.stemCaches.get(lang);
    if (!cache) this.stemCaches.set(lang, (cache = new Map()));
    return indexedText(text, stemmerFor(lang), cache);
  }

  private find(query: string, language?: string): HelpHit[] {
    if (!this.indexed) return this.scan(query, language);
    const results = this.index.search(
      queryTerms(query, language ?? DEFAULT_HELP_LANGUAGE).join(' '),
      language ? { filter: (result) => result.lang === language } : {},
    );
    return results.map((result) => ({
      chunkId: String(result.id),
      score: result.score,
      method: HelpSearchMethod.KEYWORD,
    }));
  }

  /**
   * Counts the query's terms (as prefixes, like the index) in each field, weighted like the index. A query
   * term is a stem, so it is a prefix of the words it stands for in the text.
   */
  private scan(query: string, language?: string): HelpHit[] {
    const terms = [...new Set(queryTerms(query, language ?? DEFAULT_HELP_LANGUAGE))];
    // A one-letter term ("I", "a") starts words in every chunk: the index weighs it down, the scan skips it.
    const wanted = terms.some((term) => term.length > 1) ? terms.filter((term) => term.length > 1) : terms;
    if (wanted.length === 0) return [];
    const hits: HelpHit[] = [];
    for (const document of this.documents) {
      if (language && document.lang !== language) continue;
      let score = 0;
      for (const field of ['title', 'section', 'content'] as const) {
        const text = foldText(document[field].toLowerCase());
        for (const term of wanted) {
          let at = text.indexOf(term);
          while (at >= 0) {
            // Only a match at a word's start counts, as a prefix search would find it.
            if (at === 0 || !/[\p{L}\p{N}]/u.test(text[at - 1])) score += FIELD_BOOST[field];
            at = text.indexOf(term, at + term.length);
          }
        }
      }
      if (score > 0) hits.push({ chunkId: document.id, score, method: HelpSearchMethod.KEYWORD });
    }
    return hits.sort((a, b) => b.score - a.score);
  }
}
