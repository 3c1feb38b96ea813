import type { SearchAnswer } from '../../../model/search/search-protocol';
import type { FastSearchCache } from './cached-search-engine';
import type { SearchEntitySource, SearchEntityView } from './search-source';

/** What the search popup needs of the window; the window sets it once its stores and workers exist. */
export interface SearchServices {
  source: SearchEntitySource;
  search(query: string): Promise<SearchAnswer>;
  fastSearchCache?: FastSearchCache;
  /** The sections of the page the window shows now. */
  pageTaskGroups(): SearchEntityView[];
  /** Every section of the window's stores. */
  allTaskGroups(): SearchEntityView[];
}

let services: SearchServices | undefined;

export function setSearchServices(next: SearchServices | undefined): void {
  services = next;
}

export function getSearchServices(): SearchServices | undefined {
  return services;
}
