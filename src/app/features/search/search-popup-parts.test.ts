/*
 * Checks the parts of the search popup without rendering it. The key handlers act on a plain state
 * object, the cached engine runs on a fake source with fake timers, and the placement is checked
 * as arithmetic on rectangles. The engine test depends on its order: first a cache that answers
 * another query, then a matching one, then disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachedSearchEngine } from './cached-search-engine';
import { SearchCategory } from './search-categories';
import { buildSearchItem } from './search-items';
import { searchPopupKeys, type SearchPopupKeysOptions } from './search-popup-keys';
import { placeSearchInfo } from './search-info-placement';
import { fakeSearchSource } from './testing/search-fixtures';

/** The popup's state behind the keys: the query, the active category and whether the popup is open. */
function popupState(fixed?: SearchCategory) {
  const state = { query: 'wat', category: SearchCategory.Tasks as SearchCategory | undefined, open: true };
  // A function, because the options are a snapshot: each press needs handlers built from the state
  // the previous press left.
  const keys = () =>
    searchPopupKeys({
      activeCategory: state.category,
      query: state.query,
      setQuery: (query) => void (state.query = query),
      // A fixed category wins over whatever the handler asks for, the same rule as in
      // nextActiveCategory.
      setActiveCategory: (category) => void (state.category = fixed ?? category),
      chooseFirstItem: vi.fn(),
      searchInputRef: { current: { focus: vi.fn() } as unknown as HTMLInputElement },
      cancel: () => void (state.open = false),
    } satisfies SearchPopupKeysOptions);
  return { state, keys };
}

const keyEvent = (key: string) => ({
  key,
  code: key,
  preventDefault: vi.fn(),
  stopPropagation: vi.fn(),
  // Stays false even after preventDefault was called, so each event looks untouched by an inner
  // handler.
  isDefaultPrevented: () => false,
});

describe('search popup keys', () => {
  it('steps back one level per Escape: the text, the category, then the popup', () => {
    const { state, keys } = popupState();
    const seen: [string, SearchCategory | undefined, boolean][] = [];
    for (let press = 0; press < 3; press++) {
      keys().handleKeyDown(keyEvent('Escape'));
      seen.push([state.query, state.category, state.open]);
    }
    expect(seen).toEqual([
      ['', SearchCategory.Tasks, true],
      ['', undefined, true],
      ['', undefined, false],
    ]);
  });

  it.each([
    ['a free category', undefined, undefined],
    ['a fixed category', SearchCategory.Tasks, SearchCategory.Tasks],
  ])('Backspace on an empty query inside %s', (_name, fixed, expected) => {
    const { state, keys } = popupState(fixed);
    state.query = '';
    keys().handleSearchKeyDown(keyEvent('Backspace'));
    expect(state.category).toBe(expected);
  });
});

describe('cached search', () => {
  it('takes the cache ids only once the settled query equals the cache query', async () => {
    vi.useFakeTimers();
    const source = fakeSearchSource([
      { id: 'T-1', title: 'Water' },
      { id: 'T-2', title: 'Gone', deleted: true },
    ]);
    // Starts as the answer to another query. getFound reads the variable on each call, so
    // assigning it later changes what the cache reports.
    let found = { ids: ['T-2', 'T-1'], query: 'wat' };
    const listeners = new Set<() => void>();
    const engine = new CachedSearchEngine<never>({
      cache: {
        getFound: () => found,
        subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
      },
      source,
      buildItem: (id) => buildSearchItem(id, source),
    });
    // An empty base list leaves nothing after filtering, which together with a non-empty query
    // turns showSearchResults on.
    engine.update({ query: 'water', baseList: [], enabled: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.getState().searchResults).toBeUndefined();
    expect(engine.getState().isSearching).toBe(true);
    found = { ids: ['T-2', 'T-1'], query: 'water' };
    listeners.forEach((listener) => listener());
    // Advancing by 0 gives the promises inside load() the chance to finish before the results are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.getState().searchResults?.map((item) => item.id)).toEqual(['T-1']);
    expect(engine.getState().isSearching).toBe(false);
    // T-2 is held although it is deleted, because the hold is taken before buildSearchItem drops
    // it. The empty entry is the second hold, for parents of checklists, of which there are none.
    expect(source.held).toEqual([['T-2', 'T-1'], []]);
    engine.dispose();
    expect(source.held).toEqual([]);
    vi.useRealTimers();
  });
});

describe('info box placement', () => {
  const window = { width: 1000, height: 600 };
  const target = { left: 300, right: 700, top: 200, bottom: 234 };
  // The top is 234 - 200 = 34 in each case. The first box starts at 300 - 200 = 100. In the
  // second, 0 - 200 does not fit, so the box starts at the popup's right edge, 400. In the third,
  // the left side overflows by 50 and the right by 900 + 200 - 1000 = 100, so the left is taken
  // with a width of 200 - 50 = 150.
  it.each([
    [
      'left of the popup',
      { left: 300, right: 700, top: 100, bottom: 500 },
      { left: 100, top: 34, width: 200, height: 200 },
    ],
    [
      'right of a popup at the left edge',
      { left: 0, right: 400, top: 100, bottom: 500 },
      { left: 400, top: 34, width: 200, height: 200 },
    ],
    [
      'narrowed on the side with less overflow',
      { left: 150, right: 900, top: 100, bottom: 500 },
      { left: 0, top: 34, width: 150, height: 200 },
    ],
  ])('%s', (_name, popup, expected) => {
    expect(placeSearchInfo({ width: 200, height: 200 }, popup, target, window)).toEqual(expected);
  });

  it('hangs below a target near the top and shortens when neither side fits', () => {
    const popup = { left: 300, right: 700, top: 0, bottom: 600 };
    // 44 - 200 is negative, so the box starts at the target's top instead and spans 10 to 210,
    // within the 600 available.
    expect(
      placeSearchInfo({ width: 200, height: 200 }, popup, { ...target, top: 10, bottom: 44 }, window).top,
    ).toBe(10);
    // Upwards the box overflows by 500 - 334 = 166, downwards by 300 + 500 - 600 = 200, so it goes
    // up and shrinks to 500 - 166 = 334.
    expect(
      placeSearchInfo({ width: 200, height: 500 }, popup, { ...target, top: 300, bottom: 334 }, window),
    ).toMatchObject({ top: 0, height: 334 });
  });
});
