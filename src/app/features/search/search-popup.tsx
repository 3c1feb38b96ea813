/*
 * Draws the search popup and reports the picked item through popup.sendSuccess. It has two levels:
 * without an active category it lists the categories that match the text and turns to item results
 * once none match; inside a category it lists that category's items. The typed text goes to one of
 * two engines, the worker's or the cache's, whose state decides what is drawn. Mouse and keyboard
 * choices share the same callbacks, and the key handlers are rebuilt on each render so that they
 * see the current text and category.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import {
  allowedSearchCategories,
  categoryName,
  effectiveFixedCategory,
  filterCategoriesByQuery,
  nextActiveCategory,
  SearchCategory,
  searchPlaceholder,
  type SearchCategoryDescription,
} from './search-categories';
import { buildSearchItem, SearchItemType, type SearchResultItem } from './search-items';
import { searchPopupKeys } from './search-popup-keys';
import { priorityItems, taskGroupBaseList, taskGroupItem } from './search-sections-of-categories';
import { getSearchServices, type SearchServices } from './search-services';
import { useCachedSearch, useWorkerSearch } from './use-search-engines';
import './search-popup.css';

/**
 * What the opener may preset. allowedCategories limits the categories on offer, while
 * allowedCollections limits the found items, so one does not imply the other. fixedCategory has no
 * effect when allowedCategories excludes it.
 */
export interface SearchPopupState {
  getSelectedIdList?: () => readonly string[];
  allowedCollections?: ReadonlySet<string>;
  allowedCategories?: ReadonlySet<SearchCategory>;
  fixedCategory?: SearchCategory;
  useFastSearchCache?: boolean;
}

/** The item type each collection category lists. */
const CATEGORY_ITEM_TYPE: Partial<Record<SearchCategory, SearchItemType>> = {
  [SearchCategory.Projects]: SearchItemType.Project,
  [SearchCategory.Tasks]: SearchItemType.Task,
  [SearchCategory.Tags]: SearchItemType.Tag,
  [SearchCategory.Habits]: SearchItemType.Habit,
  [SearchCategory.SmartFilters]: SearchItemType.SmartFilter,
  [SearchCategory.TaskGroups]: SearchItemType.TaskGroup,
};

/**
 * A type without an entry, such as Context, is drawn with the "search" icon.
 */
const ITEM_ICONS: Partial<Record<SearchItemType, string>> = {
  [SearchItemType.Task]: 'check_empty',
  [SearchItemType.Project]: 'project',
  [SearchItemType.TaskGroup]: 'section',
  [SearchItemType.Tag]: 'tag',
  [SearchItemType.Habit]: 'habits',
  [SearchItemType.SmartFilter]: 'filter',
  [SearchItemType.Priority]: 'attention',
};

/**
 * The base list inside a category. Since it is empty, the filtered list is empty too, and any
 * non-blank text makes the engine search for items.
 */
const noCategories: SearchCategoryDescription[] = [];

export function useSearchCategories(allowed?: ReadonlySet<SearchCategory>, fixed?: SearchCategory) {
  const categories = useMemo(() => allowedSearchCategories(allowed), [allowed]);
  const fixedCategoryCode = effectiveFixedCategory(categories, fixed);
  const [chosen, setChosen] = useState<SearchCategory | undefined>(fixedCategoryCode);
  // Starts over when the fixed category changes, so a choice made under the old one does not
  // linger.
  useEffect(() => setChosen(fixedCategoryCode), [fixedCategoryCode]);
  // Applied during render as well, so a new fixed category counts at once and not only after the
  // effect above has run.
  const activeCode = nextActiveCategory(chosen, fixedCategoryCode);
  const setActiveCategoryCode = useCallback(
    (code: SearchCategory | undefined) => setChosen(nextActiveCategory(code, fixedCategoryCode)),
    [fixedCategoryCode],
  );
  return {
    categories,
    activeCategory: activeCode ? categories.get(activeCode) : undefined,
    fixedCategoryCode,
    setActiveCategoryCode,
  };
}

function SearchItemList({
  items,
  chosenIds,
  pending,
  onChoose,
}: {
  items: readonly SearchResultItem[];
  chosenIds: ReadonlySet<string>;
  pending?: boolean;
  onChoose(item: SearchResultItem): void;
}) {
  // Comes before the empty check, so a search still running does not read as one without results.
  if (pending) return <div className="search-popup__searching">{translate('searchSearching')}</div>;
  if (!items.length) return <div className="tree-list-empty">{translate('searchNoResults')}</div>;
  return (
    <ul
      id="search-popup-item-list"
      className="search-popup__list"
      role="listbox"
      aria-label={translate('search')}
    >
      {items.map((item) => (
        <li
          key={`${item.type}:${item.id}`}
          role="option"
          tabIndex={0}
          aria-selected={chosenIds.has(item.id)}
          className={`search-popup__item ui-focus${chosenIds.has(item.id) ? ' search-popup__item--chosen' : ''}`}
          onClick={() => onChoose(item)}
          onKeyDown={(event) => {
            // Stopped here because the root handler would answer Enter by choosing the first item
            // instead of the focused one, and Space by moving the focus to the input.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              event.stopPropagation();
              onChoose(item);
            }
          }}
        >
          <Icon
            name={ITEM_ICONS[item.type] ?? 'search'}
            size={IconSize.small}
            className="search-popup__item-icon"
          />
          <span className="search-popup__item-label">{item.label}</span>
        </li>
      ))}
    </ul>
  );
}

function SearchCreateRow({
  category,
  name,
  onChoose,
}: {
  category: SearchCategoryDescription;
  name: string;
  onChoose(item: SearchResultItem): void;
}) {
  const type = CATEGORY_ITEM_TYPE[category.code];
  // A new item needs a category that can create, a name and an item type; in the category table
  // only projects and tags carry a createKey.
  if (!category.createKey || !name || !type) return null;
  // The id is empty because nothing exists yet, so whoever receives the item has to go by isNew
  // and take the name from the label.
  const choose = () => onChoose({ id: '', label: name, type, entity: undefined, isNew: true });
  return (
    <button
      type="button"
      className="search-popup__create ui-focus"
      onClick={choose}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the button's own click from following Enter and choosing a second time.
          event.preventDefault();
          event.stopPropagation();
          choose();
        }
      }}
    >
      <Icon name="add" size={IconSize.small} />
      <span>{translate(category.createKey, { name })}</span>
    </button>
  );
}

function SearchPopupBody({
  popup,
  initialState,
  services,
}: InlinePopupContentProps<SearchPopupState> & { services: SearchServices }) {
  const state = initialState ?? {};
  const { categories, activeCategory, fixedCategoryCode, setActiveCategoryCode } = useSearchCategories(
    state.allowedCategories,
    state.fixedCategory,
  );
  // The text exactly as typed, for the input. Lists and the create row use the engine's
  // searchQuery, which the engine base class trims, so a trailing space stays visible without
  // affecting the matches.
  const [originalSearchQuery, setSearchQuery] = useState('');
  const searchInputRef = useRef<HTMLInputElement>(null);
  // For a given state object the selection is read once, so later changes to it do not move the
  // marks while the popup is open.
  const chosenIds = useMemo(() => new Set(state.getSelectedIdList?.() ?? []), [state]);
  const activeCode = activeCategory?.code;
  const itemType = activeCode ? CATEGORY_ITEM_TYPE[activeCode] : undefined;
  // Narrows results to the active category's type. The engines search across types, so without
  // this a tag could turn up among the tasks; with no active category every allowed type passes.
  const buildItem = useCallback(
    (id: string) => {
      const item = buildSearchItem(id, services.source, state.allowedCollections);
      return item && (!itemType || item.type === itemType) ? item : undefined;
    },
    [services, state.allowedCollections, itemType],
  );
  const baseList = useMemo(
    () => (activeCategory ? noCategories : [...categories.values()]),
    [activeCategory, categories],
  );
  const engineParams = {
    query: originalSearchQuery,
    buildItem,
    source: services.source,
    baseList,
    // Tests one category at a time with the shared prefix rule. An empty query is a prefix of
    // every name, so the full list shows before anything is typed.
    baseFilter: (query: string, category: SearchCategoryDescription) =>
      filterCategoriesByQuery([category], query).length > 0,
  };
  const useCache = !!state.useFastSearchCache && !!services.fastSearchCache;
  // Both engine hooks run on every render because React needs a constant order of hooks; the
  // enabled flags decide which one works. The worker also rests for priorities, whose items come
  // from priorityItems.
  const worker = useWorkerSearch({
    ...engineParams,
    search: services.search,
    enabled: !useCache && activeCode !== SearchCategory.Priority,
  });
  const cached = useCachedSearch({
    ...engineParams,
    cache: services.fastSearchCache ?? emptyCache,
    enabled: useCache,
  });
  const engine = useCache ? cached : worker;
  const searchQuery = engine.searchQuery;

  const choose = (item: SearchResultItem) => popup.sendSuccess([item]);
  // Used for drawing and for Enter alike, so inside a category Enter picks the item at the top of
  // the visible list.
  const visibleItems = (): SearchResultItem[] => {
    if (activeCode === SearchCategory.Priority) return priorityItems(searchQuery);
    if (activeCode === SearchCategory.TaskGroups) {
      const base = taskGroupBaseList(
        searchQuery,
        services.pageTaskGroups(),
        services.allTaskGroups(),
        services.source,
      );
      // Sections that the window already knows come first; the engine's results are used only when
      // none of them match.
      if (base.length) return base.map(taskGroupItem);
    }
    return engine.searchResults ?? [];
  };
  const keys = searchPopupKeys({
    activeCategory: activeCode,
    query: originalSearchQuery,
    setQuery: setSearchQuery,
    // The text was typed for the level being left, so these key handlers clear it along with the
    // change of category.
    setActiveCategory: (code) => {
      setActiveCategoryCode(code);
      setSearchQuery('');
    },
    chooseFirstItem: () => {
      // While categories are listed, Enter opens the first of them instead of sending an item;
      // with no category left in the list it does nothing.
      if (!activeCategory && !engine.showSearchResults) {
        const first = engine.filteredList[0];
        if (first) setActiveCategoryCode(first.code);
        return;
      }
      const first = visibleItems()[0];
      if (first) choose(first);
    },
    searchInputRef,
    cancel: () => popup.cancel(),
  });

  // Entering or leaving a category removes the row or button that had the focus, so the input
  // takes it back and typing can go on.
  useEffect(() => searchInputRef.current?.focus(), [activeCode]);

  let body;
  if (activeCategory) {
    const items = visibleItems();
    // The searching line appears only while there is nothing to show; sections found locally stay
    // visible while the engine is still working.
    const pending =
      activeCode !== SearchCategory.Priority &&
      items.length === 0 &&
      searchQuery !== '' &&
      engine.isSearching;
    body = (
      <>
        {searchQuery || items.length ? (
          <SearchItemList items={items} chosenIds={chosenIds} pending={pending} onChoose={choose} />
        ) : null}
        <SearchCreateRow category={activeCategory} name={searchQuery} onChoose={choose} />
      </>
    );
  } else if (engine.showSearchResults) {
    // Across all categories a running search replaces the list. Before any result or search
    // exists, nothing is drawn, so "no results" does not flash up early.
    body =
      engine.searchResults || engine.isSearching ? (
        <SearchItemList
          items={engine.searchResults ?? []}
          chosenIds={chosenIds}
          pending={engine.isSearching}
          onChoose={choose}
        />
      ) : null;
  } else {
    body = (
      <ul
        className="search-popup__categories"
        role="listbox"
        aria-label={translate('searchPopupPlaceholder')}
      >
        {engine.filteredList.map((category) => (
          <li
            key={category.code}
            role="option"
            aria-selected={false}
            tabIndex={0}
            className="search-popup__category ui-focus"
            data-category={category.code}
            onClick={() => setActiveCategoryCode(category.code)}
            onKeyDown={(event) => keys.handleCategoryKeyDown(event, category.code)}
          >
            <Icon name={category.icon} size={IconSize.small} />
            <span>{categoryName(category)}</span>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="search-popup" onKeyDown={(event: KeyboardEvent) => keys.handleKeyDown(event)}>
      <div className="search-popup__header">
        {activeCategory && !fixedCategoryCode ? (
          <button
            type="button"
            className="search-popup__back ui-focus"
            aria-label={translate('back')}
            onClick={() => setActiveCategoryCode(undefined)}
            onKeyDown={keys.handleBackKeyDown}
          >
            <Icon name="arrow_left" size={IconSize.small} />
          </button>
        ) : null}
        {activeCategory && !activeCategory.isTitleHidden ? (
          <span className="search-popup__category-title">{categoryName(activeCategory)}</span>
        ) : null}
        <input
          ref={searchInputRef}
          className="search-popup__input ui-focus"
          value={originalSearchQuery}
          placeholder={searchPlaceholder(activeCategory)}
          aria-label={searchPlaceholder(activeCategory)}
          onChange={(event) => setSearchQuery(event.target.value)}
          onKeyDown={keys.handleSearchKeyDown}
        />
      </div>
      <div className="search-popup__body">{body}</div>
    </div>
  );
}

/**
 * Lets the cached hook run when the window has no cache: it finds nothing and never notifies.
 * Being a module constant, it is the same object on every render.
 */
const emptyCache = { getFound: () => undefined, subscribe: () => () => {} };

/** The popup of the kind Search. Without the window's search services it shows nothing to pick from. */
export function SearchPopup(props: InlinePopupContentProps<SearchPopupState>) {
  const services = getSearchServices();
  if (!services) return <div className="search-popup tree-list-empty">{translate('searchNoResults')}</div>;
  // The body is a component of its own so that its hooks run only when services exist; returning
  // early in front of them would change the number of hooks between renders.
  return <SearchPopupBody {...props} services={services} />;
}

// Runs on import, so this module has to be loaded before a popup of this kind can be opened
// through the registry.
registerPopupFrame(PopupType.Search, InlinePopup(SearchPopup, { type: PopupType.Search, focusOnShow: true }));
