import { log } from '../../../base/log';
import { Collection } from '../../../model/schemas/collection';
import type { SearchAnswer } from '../../../model/search/search-protocol';
import { SearchEngineBase, type BaseListFilter } from './search-engine-state';
import { SEARCH_RESULT_LIMIT, type SearchResultItem } from './search-items';
import type { SearchEntitySource } from './search-source';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCHING_STATE_DELAY_MS = 100;

export interface WorkerSearchOptions<Base> {
  /** The service facade's full-text search. */
  search(query: string): Promise<SearchAnswer>;
  source: SearchEntitySource;
  buildItem(id: string): SearchResultItem | undefined;
  baseFilter?: BaseListFilter<Base>;
  searchDebounce?: number;
  searchingStateDelay?: number;
}

/**
 * Searches through the search worker once typing pauses. Every scheduled or running search has its
 * generation; cancelling bumps it, so late answers of a cancelled or older search change nothing.
 */
export class WorkerSearchEngine<Base> extends SearchEngineBase<Base> {
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private searchingTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private releaseHold: (() => void) | undefined;

  constructor(private readonly options: WorkerSearchOptions<Base>) {
    super(options.baseFilter);
  }

  protected afterUpdate(): void {
    if (!this.input.enabled) {
      this.cancel();
      this.clearResults();
      return;
    }
    if (this.state.showSearchResults) {
      this.cancel();
      const query = this.state.searchQuery;
      const generation = this.generation;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = undefined;
        void this.run(query, generation);
      }, this.options.searchDebounce ?? SEARCH_DEBOUNCE_MS);
      return;
    }
    this.cancel();
    this.clearResults();
  }

  dispose(): void {
    this.cancel();
    this.releaseHold?.();
    this.releaseHold = undefined;
  }

  private cancel(): void {
    this.generation++;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.stopSearchingState();
  }

  private clearResults(): void {
    this.releaseHold?.();
    this.releaseHold = undefined;
    if (this.state.searchResults !== undefined || this.state.isSearching)
      this.set({ searchResults: undefined, isSearching: false });
  }

  private stopSearchingState(): void {
    if (this.searchingTimer !== undefined) clearTimeout(this.searchingTimer);
    this.searchingTimer = undefined;
    if (this.state.isSearching) this.set({ isSearching: false });
  }

  private async run(query: string, generation: number): Promise<void> {
    const current = () => generation === this.generation;
    this.searchingTimer = setTimeout(() => {
      this.searchingTimer = undefined;
      if (current()) this.set({ isSearching: true });
    }, this.options.searchingStateDelay ?? SEARCHING_STATE_DELAY_MS);
    let results: SearchResultItem[];
    try {
      const answer = await this.options.search(query);
      if (!current() || answer.query !== query) return;
      const ids = answer.result.slice(0, SEARCH_RESULT_LIMIT);
      await this.loadFound(ids, current);
      if (!current()) return;
      results = [];
      for (const id of ids) {
        const item = this.options.buildItem(id);
        if (item) results.push(item);
      }
    } catch (error) {
      if (!current()) return;
      log.debug('SearchPopup::search error', { processedQuery: query, error });
      results = [];
    }
    this.stopSearchingState();
    this.set({ searchResults: results });
  }

  /** Found tasks and checklist items stay loaded with their trees while they are shown. */
  private async loadFound(ids: readonly string[], current: () => boolean): Promise<void> {
    const { source } = this.options;
    const tasks = ids.filter((id) => source.collectionOf(id) === Collection.TASKS);
    const checklists = ids.filter((id) => source.collectionOf(id) === Collection.CHECKLISTS);
    const held = [...tasks, ...checklists];
    const release = held.length ? source.holdTasks(held) : undefined;
    if (!current()) {
      release?.();
      return;
    }
    this.releaseHold?.();
    this.releaseHold = release;
    await Promise.all([source.loadTaskTrees(tasks), source.loadChecklists(checklists)]);
  }
}
