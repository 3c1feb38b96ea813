/*
 * Answers full-text queries from two linked parts: a store of live records, and a MiniSearch index
 * over the text their entities give. A full load reads the settings and tables, fills the store,
 * then builds the index and the badge counts from it. Later patches change the store first and
 * then refresh the documents they touch, so an entity read during a refresh sees the new records.
 * Patches that arrive during a load are queued and replayed at its end. Index terms and query
 * terms depend on the same stemmer, so a new stemmer means a new index.
 */
import MiniSearch from 'minisearch';
import { log } from '../../base/log';
import { PatchOp, type Patch, type PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { SettingKey } from '../settings/setting-keys';
import type { BadgeStatistic } from './badge-statistic';
import { INDEXED_COLLECTIONS, type EntityRef, type IndexableEntity } from './indexable-entity';
import type { SearchDatabase } from './search-database';
import { SearchRanker } from './search-ranker';
import { SearchStore } from './search-store';
import { indexTerms, queryTerm, stemmerFor, type Stemmer } from './search-terms';

interface IndexDocument {
  id: string;
  text: string;
}

type DockListener = (badgeCount: unknown) => void;

const DEFAULT_LANGUAGE = 'en';
const DEFAULT_FIRST_WEEK_DAY = 1;
const TERM_CACHE_LIMIT = 100_000;

/** Keeps the full-text index of tasks, projects and tags in step with the database. */
export class SearchDriver {
  readonly store = new SearchStore();
  language = DEFAULT_LANGUAGE;
  firstWeekDay = DEFAULT_FIRST_WEEK_DAY;
  private index: MiniSearch<IndexDocument>;
  /**
   * Undefined for a language without a stemmer; words are then only lowercased and stripped of
   * marks.
   */
  private stem: Stemmer | undefined;
  /**
   * The entity each indexed document was made from. Ranking reads every hit's title through it, one lookup
   * per hit; a changed record is refreshed and so gets its new entity here too.
   */
  private readonly documents = new Map<string, IndexableEntity>();
  /** Patches that arrive while the index is rebuilt wait for it. */
  private heldPatches: Patch[] | undefined;
  private readonly dockListeners = new Set<DockListener>();
  private readonly termCache = new Map<string, string[]>();
  /**
   * Tail of the chain of rebuilds. It never rejects, so a failed load does not block the next one.
   */
  private reindexing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: SearchDatabase,
    readonly badge: BadgeStatistic,
  ) {
    this.stem = stemmerFor(this.language);
    this.index = this.createIndex();
  }

  onDockChange(listener: DockListener): () => void {
    this.dockListeners.add(listener);
    return () => this.dockListeners.delete(listener);
  }

  /** Rebuilds from the database; calls made while one runs wait for it and rebuild after it. */
  reindex(): Promise<void> {
    const run = this.reindexing.then(() => this.loadAndBuild());
    // The caller gets the rejection through `run`; the chain keeps the caught copy.
    this.reindexing = run.catch(() => undefined);
    return run;
  }

  private async loadAndBuild(): Promise<void> {
    // Set before the first await: a patch landing between a table's read and the end of the build
    // would otherwise be wiped by `store.clear()`.
    this.heldPatches = [];
    try {
      const [language, firstWeekDay, ...tables] = await Promise.all([
        this.db.getSetting(SettingKey.chooseLanguage),
        this.db.getSetting(SettingKey.firstWeekDay),
        ...INDEXED_COLLECTIONS.map((collection) => this.db.select(collection)),
      ]);
      // Comes before the index is built, so one build already uses the right stemmer; while
      // patches are held, `takeSettings` leaves the rebuild to this method.
      this.takeSettings(language, firstWeekDay);
      this.store.clear();
      INDEXED_COLLECTIONS.forEach((collection, position) => {
        for (const record of tables[position] as PatchRecord[]) this.store.put(collection, record);
      });
      this.rebuildIndex();
      this.badge.reset(this.store.all(Collection.TASKS));
    } finally {
      // Runs after a failed load too, so the queued patches still reach whatever the store holds.
      const held = this.heldPatches ?? [];
      // Must be unset before the replay: `indexPatches` would otherwise push each patch back onto
      // the very array being looped over, without end.
      this.heldPatches = undefined;
      for (const patch of held) this.indexPatches(patch);
    }
  }

  indexPatches(patch: Patch): void {
    if (this.heldPatches) {
      this.heldPatches.push(patch);
      return;
    }
    const collection = patch.type;
    if (!INDEXED_COLLECTIONS.includes(collection)) return;
    const isRemoval = patch.op === PatchOp.REMOVE;
    // Keyed by id alone, so a task touched by five checklist items in one patch is refreshed once.
    // This needs ids to be unique across the indexed collections, as the index does.
    const affected = new Map<string, Collection>();
    const note = (refs: EntityRef[]) => refs.forEach((ref) => affected.set(ref.id, ref.collection));
    for (const record of patch.value) {
      // Relatives before and after: a checklist item that moves refreshes both tasks.
      note(this.store.entityOf(collection, record.id)?.relatives() ?? []);
      if (isRemoval) this.store.forget(collection, record.id);
      else this.store.put(collection, record);
      affected.set(record.id, collection);
      note(this.store.entityOf(collection, record.id)?.relatives() ?? []);
    }
    // Waits until the whole patch is in the store, so no text is built from half of it.
    for (const [id, refCollection] of affected) this.refresh(refCollection, id);
    if (collection === Collection.TASKS) this.badge.update(patch.value, isRemoval);
  }

  indexSettingsPatch(patch: Patch): void {
    if (patch.type !== Collection.SETTINGS || patch.op !== PatchOp.REPLACE) return;
    for (const record of patch.value) {
      if (record.id !== SettingKey.badgeCount) continue;
      // Loops over a copy, so a listener added during the call first hears the next change.
      for (const listener of [...this.dockListeners]) listener(record.value);
    }
  }

  /** Takes the language and the first day of the week from a settings patch. */
  setLocaleFirstWeekDayByDbPatch(patch: Patch): void {
    if (patch.type !== Collection.SETTINGS || patch.op !== PatchOp.REPLACE) return;
    // A setting the patch lacks gives undefined, which `takeSettings` ignores, leaving the current
    // value.
    const setting = (key: string) => patch.value.find((record) => record.id === key)?.value;
    this.takeSettings(setting(SettingKey.chooseLanguage), setting(SettingKey.firstWeekDay));
  }

  /** Matching ids, best title match first. */
  search(query: string): string[] {
    // MiniSearch returns hits by falling score, and the ranker keeps that order within a class of
    // title match.
    return new SearchRanker(query).rank(
      this.index.search(query),
      (result) => this.documents.get(result.id as string)?.getNormalizedTitle(),
      (result) => result.id as string,
    );
  }

  private takeSettings(language: unknown, firstWeekDay: unknown): void {
    if (typeof firstWeekDay === 'number' || typeof firstWeekDay === 'string') {
      const day = Number(firstWeekDay);
      // "1" and 1 both give 1, while 7, 1.5 or "x" leave the current day in place.
      if (Number.isInteger(day) && day >= 0 && day <= 6) this.firstWeekDay = day;
    }
    if (typeof language !== 'string' || !language || language === this.language) return;
    this.language = language;
    const stem = stemmerFor(language);
    // Two languages without a stemmer, such as "pl" and "kk", share the same terms, so switching
    // between them costs no rebuild.
    if (stem === this.stem) return;
    // Terms were stemmed for the old language; a query stemmed for the new one would miss them.
    this.stem = stem;
    if (!this.heldPatches) this.rebuildIndex();
  }

  private createIndex(): MiniSearch<IndexDocument> {
    return new MiniSearch<IndexDocument>({
      fields: ['text'],
      storeFields: [],
      // Indexing "plants" in English yields "plants" and "plant", whereas a query yields one term,
      // "plant". With AND, a second query term would become a further condition that a hit has to
      // meet.
      processTerm: (term) => this.termsOf(term),
      searchOptions: {
        prefix: true,
        combineWith: 'AND',
        processTerm: (term) => queryTerm(term, this.stem),
      },
    });
  }

  /** Words repeat across records far more than they vary, so each word is stemmed once per language. */
  private termsOf(word: string): string[] {
    let terms = this.termCache.get(word);
    if (!terms) {
      // Emptied as a whole at the limit, which bounds memory without tracking use; the words are
      // simply stemmed again.
      if (this.termCache.size >= TERM_CACHE_LIMIT) this.termCache.clear();
      terms = indexTerms(word, this.stem);
      this.termCache.set(word, terms);
    }
    return terms;
  }

  private rebuildIndex(): void {
    // Cached terms come from the previous stemmer and would put stale stems into the new index.
    this.termCache.clear();
    this.index = this.createIndex();
    this.documents.clear();
    const documents: IndexDocument[] = [];
    for (const collection of INDEXED_COLLECTIONS) {
      for (const record of this.store.all(collection)) {
        const entity = this.indexableEntity(collection, record.id);
        const text = entity?.getEntityString();
        // Entities that are not indexable or have no text stay out of both the index and
        // `documents`, which hold the same ids.
        if (!entity || !text) continue;
        documents.push({ id: record.id, text });
        this.documents.set(record.id, entity);
      }
    }
    this.index.addAll(documents);
    log.debug('SearchDriver::rebuildIndex', { documents: documents.length, language: this.language });
  }

  private indexableEntity(collection: Collection, id: string): IndexableEntity | undefined {
    const entity = this.store.entityOf(collection, id);
    return entity?.isIndexable() ? entity : undefined;
  }

  private refresh(collection: Collection, id: string): void {
    const entity = this.indexableEntity(collection, id);
    const text = entity?.getEntityString();
    // MiniSearch throws when an id is added twice or an unknown one is discarded, so the choice
    // between add, replace and discard rests on this.
    const isIndexed = this.index.has(id);
    if (entity && text) {
      if (isIndexed) this.index.replace({ id, text });
      else this.index.add({ id, text });
      this.documents.set(id, entity);
    } else if (isIndexed) {
      this.index.discard(id);
      this.documents.delete(id);
    }
  }
}
