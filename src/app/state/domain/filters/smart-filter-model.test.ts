/*
 * Checks how choosing a project row changes the selection, and how the smart filter store keeps
 * its working filter. The first group calls pure functions with plain id lists. The second builds
 * a fresh root for each test with one saved filter, one project and one tag, so ids such as P-9
 * and A-9 stand for records that are gone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SmartFilterConditions } from '../../../../model/records/smart-filter-record';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import { chooseProjectFilter, projectFilterCount } from './project-filter-choice';

/**
 * Spelled out instead of imported, so a change of the pseudo ids makes these cases fail.
 */
const ALL = 'Q-ALL_PROJECTS';
const UNPLACED = 'Q-UNPLACED';

/**
 * The store passes over favourites when the root has none, so the snapshot includes them for the
 * test that saves a filter.
 */
function makeRoot() {
  const root = RootStore.create(
    {
      settings: { store: {} },
      openedItems: { store: {} },
      favorites: { store: {} },
      smartFilters: { store: { 'S-1': { id: 'S-1', _removed: 0, title: 'Old', filters: {} } } },
      projects: { store: { 'P-1': { id: 'P-1', _removed: 0, title: 'Home' } } },
      tags: { store: { 'A-1': { id: 'A-1', _removed: 0, title: 'x' } } },
    } as never,
    { backend: { updateByWindowInstructions: vi.fn(async () => []) }, provider: {}, firebase: { logEvent() {} } },
  );
  return rootWith(root, 'smartFilters', 'favorites');
}

describe('choosing rows of the project group', () => {
  const live = ['P-1', 'P-2', 'P-3'];
  // Order matters in the expected lists: a newly chosen project is appended, and "all projects"
  // goes after it. Choosing P-2 beside P-1 and P-3 completes the three live projects, which adds
  // "all projects" and drops "unplaced".
  it.each([
    ['all projects drops unplaced', [UNPLACED, 'P-2'], ALL, ['P-1', 'P-2', 'P-3', ALL]],
    ['all projects again keeps unplaced', ['P-1', UNPLACED, ALL], ALL, [UNPLACED]],
    ['all projects again without unplaced', ['P-1', 'P-2', 'P-3', ALL], ALL, []],
    ['one project out of all', ['P-1', 'P-2', 'P-3', ALL], 'P-2', ['P-1', 'P-3']],
    ['the last missing project', [UNPLACED, 'P-1', 'P-3'], 'P-2', ['P-1', 'P-3', 'P-2', ALL]],
    ['a project among some', ['P-1'], 'P-3', ['P-1', 'P-3']],
    ['unplaced beside all with no project left', [ALL], UNPLACED, [ALL, UNPLACED]],
  ])('%s', (_name, selected, chosen, expected) => {
    expect(chooseProjectFilter(selected, chosen, live)).toEqual(expected);
  });

  // "All projects" counts only beside "unplaced": two projects with it give 2, and the two pseudo
  // ids alone also give 2.
  it.each([
    [[UNPLACED, ALL], 2],
    [['P-1', 'P-2', ALL], 2],
    [['P-1', UNPLACED], 2],
    [[], 0],
  ])('counts %j as %i', (selected, count) => {
    expect(projectFilterCount(selected)).toBe(count);
  });
});

describe('the working filter', () => {
  it('shows all outstanding tasks', () => {
    const { smartFilters: store } = makeRoot();
    store.setOnlyNotCheckedTasksFilter();
    expect(store.getCurrentFiltersByParam('Project').map((condition) => condition.value)).toEqual([UNPLACED, ALL]);
    expect(store.getCurrentFiltersByParam('Status')).toEqual([{ type: 'Status', subType: 'notCompletedTasks' }]);
    for (const param of ['Tag', 'Date', 'Priority'] as const) expect(store.getCurrentFiltersByParam(param)).toEqual([]);
    expect(projectFilterCount(store.getCurrentFiltersByParam('Project').map((c) => String(c.value)))).toBe(2);
    // Tag, date and priority hold empty lists, which count as empty; the project and status
    // conditions make the result false.
    expect(store.getAreFiltersEmpty()).toBe(false);
    store.resetFilters();
    expect(store.getAreFiltersEmpty()).toBe(true);
  });

  it('loads a filter set without conditions of projects and tags that are gone, keeping the pseudo ids', () => {
    const { smartFilters: store } = makeRoot();
    const filters: SmartFilterConditions = {
      Project: ['P-1', 'P-9', UNPLACED, ALL].map((value) => ({ type: 'Project', value })),
      Tag: ['A-1', 'A-9', 'Q-WITHOUT_TAGS'].map((value) => ({ type: 'Tag', value })),
      Priority: [{ type: 'Priority', subType: 'High' }],
    };
    store.setFullFilters(filters);
    // P-9 has no record and is dropped. The pseudo ids have none either, but they are let through
    // by name.
    expect(store.getCurrentFiltersByParam('Project').map((c) => c.value)).toEqual(['P-1', UNPLACED, ALL]);
    expect(store.getCurrentFiltersByParam('Tag').map((c) => c.value)).toEqual(['A-1', 'Q-WITHOUT_TAGS']);
    expect(store.getCurrentFiltersByParam('Priority')).toHaveLength(1);
    // The indexes refer to the list just checked: P-1, unplaced, all. Both are taken out at once,
    // so removing 0 does not shift what 2 points to, and unplaced remains.
    store.removeFilterByIndexOfParam('Project', [0, 2]);
    expect(store.getCurrentFiltersByParam('Project').map((c) => c.value)).toEqual([UNPLACED]);
  });

  it('keeps at most one group open', () => {
    const { smartFilters: store } = makeRoot();
    store.toggleOpenedFilter('Tag');
    store.toggleOpenedFilter('Project');
    expect([store.isFilterOpened('Tag'), store.isFilterOpened('Project')]).toEqual([false, true]);
    // Toggling the group that is already open closes it, leaving none open.
    store.toggleOpenedFilter('Project');
    expect(store.openedFilter).toBeUndefined();
  });

  it('saves a filter into the favourites and clears the selection on every change of the saved ones', () => {
    const root = makeRoot();
    // The selection is made before saving, so that its loss below can only come from the new saved
    // filter.
    root.ui.selectItems(['T-1_0']);
    const id = root.smartFilters.addSmartFilter('  ', { Priority: [{ type: 'Priority', subType: 'High' }] });
    expect(id).toMatch(/^S/);
    // A blank title is stored as given, neither trimmed nor replaced.
    expect(root.smartFilters.get(id)?.title).toBe('  ');
    expect(root.favorites.isFavoriteExist(id)).toBe(true);
    expect(root.ui.selectedItems.length).toBe(0);
    // Saving leaves the working filter alone.
    expect(root.smartFilters.getAreFiltersEmpty()).toBe(true);
  });
});
