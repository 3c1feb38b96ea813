import type { SearchResultItem } from './search-items';

/** What either search engine gives the popup. */
export interface SearchEngineState<Base> {
  searchQuery: string;
  isSearching: boolean;
  /** The found items; none while nothing was searched. */
  searchResults: SearchResultItem[] | undefined;
  filteredList: Base[];
  showSearchResults: boolean;
}

export interface SearchEngineInput<Base> {
  query: string;
  baseList: readonly Base[];
  enabled: boolean;
}

export type BaseListFilter<Base> = (query: string, item: Base) => boolean;

type Listener = () => void;

/** The shared part of both engines: the base list, its filter and the listeners of a hook. */
export abstract class SearchEngineBase<Base> {
  protected state: SearchEngineState<Base> = {
    searchQuery: '',
    isSearching: false,
    searchResults: undefined,
    filteredList: [],
    showSearchResults: false,
  };
  private readonly listeners = new Set<Listener>();
  protected input: SearchEngineInput<Base> = { query: '', baseList: [], enabled: true };

  constructor(protected readonly baseFilter?: BaseListFilter<Base>) {}

  getState = (): SearchEngineState<Base> => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The query, base list or enabled flag changed. */
  update(input: SearchEngineInput<Base>): void {
    const query = input.query.trim();
    const filteredList = this.baseFilter
      ? input.baseList.filter((item) => this.baseFilter!(query, item))
      : [...input.baseList];
    this.input = { ...input, query };
    this.set({
      searchQuery: query,
      filteredList,
      showSearchResults: query !== '' && filteredList.length === 0,
    });
    this.afterUpdate();
  }

  abstract dispose(): void;

  protected abstract afterUpdate(): void;

  protected set(values: Partial<SearchEngineState<Base>>): void {
    this.state = { ...this.state, ...values };
    for (const listener of [...this.listeners]) listener();
  }
}
