import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SearchAnswer } from '../../../model/search/search-protocol';
import { CachedSearchEngine, type FastSearchCache } from './cached-search-engine';
import type { BaseListFilter, SearchEngineBase, SearchEngineState } from './search-engine-state';
import type { SearchResultItem } from './search-items';
import type { SearchEntitySource } from './search-source';
import { WorkerSearchEngine } from './worker-search-engine';

export interface SearchEngineParams<Base> {
  query: string;
  buildItem(id: string): SearchResultItem | undefined;
  source: SearchEntitySource;
  baseList: readonly Base[];
  baseFilter?: BaseListFilter<Base>;
  enabled: boolean;
}

function useEngine<Base>(
  create: () => SearchEngineBase<Base>,
  { query, baseList, enabled }: SearchEngineParams<Base>,
): SearchEngineState<Base> {
  const [engine] = useState(create);
  useEffect(() => () => engine.dispose(), [engine]);
  useEffect(() => engine.update({ query, baseList, enabled }), [engine, query, baseList, enabled]);
  return useSyncExternalStore(engine.subscribe, engine.getState);
}

export function useWorkerSearch<Base>(
  params: SearchEngineParams<Base> & {
    search(query: string): Promise<SearchAnswer>;
    searchDebounce?: number;
    searchingStateDelay?: number;
  },
): SearchEngineState<Base> {
  // The engine keeps the first callbacks; later renders reach the current ones through the ref.
  const latest = useRef(params);
  latest.current = params;
  return useEngine(
    () =>
      new WorkerSearchEngine<Base>({
        search: (query) => latest.current.search(query),
        source: params.source,
        buildItem: (id) => latest.current.buildItem(id),
        baseFilter: params.baseFilter && ((query, item) => latest.current.baseFilter!(query, item)),
        searchDebounce: params.searchDebounce,
        searchingStateDelay: params.searchingStateDelay,
      }),
    params,
  );
}

export function useCachedSearch<Base>(
  params: SearchEngineParams<Base> & { cache: FastSearchCache },
): SearchEngineState<Base> {
  const latest = useRef(params);
  latest.current = params;
  return useEngine(
    () =>
      new CachedSearchEngine<Base>({
        cache: params.cache,
        source: params.source,
        buildItem: (id) => latest.current.buildItem(id),
        baseFilter: params.baseFilter && ((query, item) => latest.current.baseFilter!(query, item)),
      }),
    params,
  );
}
