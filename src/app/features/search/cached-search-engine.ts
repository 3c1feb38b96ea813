/*
 * Turns the ids of the window's fast-search cache into search results for the popup. The base
 * class's update() stores the trimmed query and calls afterUpdate(), which restarts a debounce
 * timer. The timer, the cache's listener and every update end in refresh(), which starts a load
 * only when the ids differ from those last taken. A load holds its tasks, fetches task trees and
 * checklists, and then builds the items in the cache's order. dispose() has to be called at the
 * end, because it stops the timer, the subscription and the holds.
 */
import { Collection } from '../../../model/schemas/collection';
import { SearchEngineBase, type BaseListFilter } from './search-engine-state';
import { SEARCH_RESULT_LIMIT, type SearchResultItem } from './search-items';
import type { SearchEntitySource } from './search-source';
import { SEARCH_DEBOUNCE_MS } from './worker-search-engine';

/** The window's fast-search cache: the ids it found for the scope All and the query they belong to. */
export interface FastSearchCache {
  getFound(scope: 'All'): { ids: readonly string[]; query: string } | undefined;
  subscribe(listener: () => void): () => void;
}

export interface CachedSearchOptions<Base> {
  cache: FastSearchCache;
  source: SearchEntitySource;
  buildItem(id: string): SearchResultItem | undefined;
  baseFilter?: BaseListFilter<Base>;
}

/** Takes its results from the fast-search cache once the typed query has settled. */
export class CachedSearchEngine<Base> extends SearchEngineBase<Base> {
  private settledQuery = '';
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The ids last handed to load(), set before their items exist, so a repeated cache notification
   * does not start the same load again.
   */
  private shownIds: readonly string[] = [];
  private loadGeneration = 0;
  private release: (() => void) | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: CachedSearchOptions<Base>) {
    super(options.baseFilter);
    this.unsubscribe = options.cache.subscribe(() => this.refresh());
  }

  protected afterUpdate(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    const query = this.state.searchQuery;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.settledQuery = query;
      this.refresh();
    }, SEARCH_DEBOUNCE_MS);
    // Also runs at once, so a disabled or emptied search clears without waiting. The settled query
    // is still the old one here: going from "wat" to "water" can keep the results of "wat" until
    // the timer fires.
    this.refresh();
  }

  dispose(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.unsubscribe();
    this.drop();
  }

  private foundIds(): readonly string[] {
    if (!this.input.enabled || !this.state.showSearchResults || this.settledQuery === '') return [];
    const found = this.options.cache.getFound('All');
    if (!found || found.query !== this.settledQuery) return [];
    // The cut comes before the items are built, so ids that buildItem rejects are not replaced:
    // 100 ids with 3 rejected give 97 items.
    return found.ids.slice(0, SEARCH_RESULT_LIMIT);
  }

  private refresh(): void {
    const ids = this.foundIds();
    const toShow = this.input.enabled && this.state.showSearchResults;
    if (!sameIds(ids, this.shownIds)) {
      this.drop();
      this.shownIds = ids;
      if (ids.length) void this.load(ids);
      else
        this.set({ searchResults: toShow && this.settledQuery === this.state.searchQuery ? [] : undefined });
    }
    if (!toShow) this.set({ isSearching: false, searchResults: undefined });
    else this.set({ isSearching: this.state.searchResults === undefined });
  }

  private drop(): void {
    // Makes a load still waiting on its await give up instead of publishing items for ids that are
    // no longer wanted.
    this.loadGeneration++;
    this.release?.();
    this.release = undefined;
    this.shownIds = [];
    if (this.state.searchResults !== undefined) this.set({ searchResults: undefined });
  }

  private async load(ids: readonly string[]): Promise<void> {
    const generation = this.loadGeneration;
    const { source } = this.options;
    const tasks = ids.filter((id) => source.collectionOf(id) === Collection.TASKS);
    const checklists = ids.filter((id) => source.collectionOf(id) === Collection.CHECKLISTS);
    const releases = [source.holdTasks(tasks)];
    // Reads the array when it is called, so the hold pushed after the loads is released as well.
    this.release = () => releases.forEach((release) => release());
    await Promise.all([source.loadTaskTrees(tasks), source.loadChecklists(checklists)]);
    // This check has to precede the second hold: drop() has already run this load's release, so a
    // hold taken now would never be given back.
    if (generation !== this.loadGeneration) return;
    releases.push(source.holdTasks(source.checklistParents(checklists)));
    const results: SearchResultItem[] = [];
    for (const id of ids) {
      const item = this.options.buildItem(id);
      if (item) results.push(item);
    }
    this.set({ searchResults: results, isSearching: false });
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}
