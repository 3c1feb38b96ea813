/*
 * Exercises several small state models: checklist containers, shared items, pinned chip settings,
 * entity titles and the cloud state. Checklists are created on their own, while the tests that
 * need a whole store go through `makeRoot`, which builds one from a partial snapshot with a
 * stubbed backend. The chip tests also register their chip list outside the root, so that
 * registration has to be undone after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { RootStore, type RootStoreInstance } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import { registerEditTaskChips } from '../../store/settings/pinned-chips-setting';
import { CheckListContainerStore } from '../checklists/check-list-container';
import { SharedItemStatus } from '../projects/shared-item-model';
import { entityTitle } from './entity-title';

/**
 * The defaults come before the spread, so a snapshot that names `settings` replaces the empty
 * default as a whole instead of merging with it. The `as never` cast switches off type checking of
 * the snapshot, so a mistake in its shape shows only when a test runs.
 */
function makeRoot<K extends keyof RootStoreInstance>(snapshot: Record<K, unknown>) {
  const root = RootStore.create({ settings: { store: {} }, openedItems: { store: {} }, ...snapshot } as never, {
    backend: { updateByWindowInstructions: vi.fn(async () => []) },
    provider: {},
    firebase: { logEvent: () => {} },
  });
  return rootWith(root, ...(Object.keys(snapshot) as K[]));
}

describe('checklist owners', () => {
  // Each tuple holds id, done flag and order. Items are keyed by id, so a repeated id would keep
  // only its last tuple.
  const owner = (items: [id: string, done: boolean, order: number][]) =>
    CheckListContainerStore.create({
      checkList: Object.fromEntries(
        items.map(([id, done, parentOrder]) => [id, { id, done, parentOrder, parent: 'T-1' }]),
      ),
    });
  // Progress is a whole percentage cut down, not rounded: two of three done gives 66. Without
  // items it is undefined rather than 0, which keeps "nothing to do" apart from "nothing done".
  // The largest order has 0 as its floor, so a lone item at -5 gives 0.
  it.each([
    [[], undefined, 0],
    [
      [
        ['C-1', true, 3],
        ['C-2', true, 1],
        ['C-3', false, 2],
      ],
      66,
      3,
    ],
    [[['C-1', false, -5]], 0, 0],
  ] as const)('progress and largest order of %j', (items, progress, max) => {
    const list = owner(items as never);
    expect(list.getCheckListProgress()).toBe(progress);
    expect(list.getMaxCheckListOrder()).toBe(max);
  });

  it('re-ordering sinks done items below the open ones, each group keeping its order', () => {
    // Items a and c are done, b and d open. Their former orders 1 to 4 survive only within each
    // group, hence b, d, a, c.
    const list = owner([
      ['C-a', true, 1],
      ['C-b', false, 2],
      ['C-c', true, 3],
      ['C-d', false, 4],
    ]);
    list.updateSelfCheckListOrder();
    expect(list.getSortedCheckList().map((item) => item.id)).toEqual(['C-b', 'C-d', 'C-a', 'C-c']);
  });
});

describe('shared items', () => {
  // The member is the current user in each row, so only owner and status vary. A confirmed item
  // makes the member a vassal only if somebody else owns it, and a stored 5 is read as the unknown
  // status, neither confirmed nor pending.
  it.each([
    [
      SharedItemStatus.SHARED_ITEM_CONFIRMED,
      'U-2',
      { isConfirmed: true, isPending: false, isVassal: true, isOwner: false },
    ],
    [SharedItemStatus.SHARED_ITEM_PENDING, 'U-2', { isConfirmed: false, isPending: true, isVassal: false }],
    [SharedItemStatus.SHARED_ITEM_CONFIRMED, 'U-1', { isOwner: true, isVassal: false }],
    [5, 'U-2', { status: SharedItemStatus.SHARED_ITEM_UNKNOWN, isConfirmed: false, isPending: false }],
  ])('status %s of member %s', (status, ownerId, expected) => {
    // The shared item stores bare user ids such as '1', while users are keyed 'U-1'. Finding the
    // name and email shows that the item bridges the two forms.
    const root = makeRoot({
      sharedItems: {
        store: {
          'SI-1': {
            id: 'SI-1',
            _removed: 0,
            itemId: 'P-1',
            userId: '1',
            ownerId: ownerId === 'U-1' ? '1' : '2',
            status,
          },
        },
      },
      users: {
        store: { 'U-1': { id: 'U-1', _removed: 0, name: 'Ann', email: 'ann@example.org', avatar: 'a.png' } },
      },
      settings: {
        store: { [SettingKey.accountStatusUserId]: { id: SettingKey.accountStatusUserId, value: 1 } },
      },
    });
    const item = root.sharedItems.get('SI-1')!;
    expect(item).toMatchObject({
      projectId: 'P-1',
      isCurrentUser: true,
      name: 'Ann',
      email: 'ann@example.org',
      isUserUnknown: false,
      ...expected,
    });
    expect(item.inProgress).toBe(false);
    item.setInProgress(true);
    expect(item.inProgress).toBe(true);
    // Flipping the in-progress flag must not become an undo step.
    expect(root.undoManager.history).toHaveLength(0);
  });
});

describe('pinned chip settings', () => {
  // The registration outlives the root of a single test, so without this reset it would carry over
  // into later ones.
  afterEach(() => registerEditTaskChips(undefined));
  const chips = {
    chipIds: ['tags', 'comments', 'date', 'priority'],
    defaultPins: { [SettingKey.editTaskPinnedChips]: ['date', 'tags'] },
  };
  const entryWith = (value: unknown) => {
    registerEditTaskChips(chips);
    const key = SettingKey.editTaskPinnedChips;
    return makeRoot({ settings: { store: { [key]: { id: key, value } } } }).settingsStore.entry(key)!;
  };

  // A stored list keeps the first occurrence of each registered chip and loses the rest. The
  // default pins step in only when the value is no list at all.
  it.each([
    ['a repeated and an unknown chip', ['tags', 'gone', 'tags', 'comments'], ['tags', 'comments']],
    ['a value that is no list', 'tags', ['date', 'tags']],
    ['no value', undefined, ['date', 'tags']],
  ])('reads %s', (_name, stored, expected) => {
    expect(entryWith(stored).chips).toEqual(expected);
  });

  it('matches in any order, toggles at the end, clears, resets and sets distinct chips', () => {
    // This is the default pair in reverse, so `isDefault` below holds only because order is
    // ignored. The steps that follow build on one another.
    const entry = entryWith(['tags', 'date']);
    expect(entry.matches(['date', 'tags', 'date'])).toBe(true);
    expect(entry.isDefault).toBe(true);
    entry.toggle('priority');
    entry.toggle('tags');
    expect(entry.chips).toEqual(['date', 'priority']);
    expect(entry.isPinned('tags')).toBe(false);
    // A cleared entry stays empty; it does not fall back to the default pins as a missing value
    // does.
    entry.clear();
    expect(entry.chips).toEqual([]);
    entry.reset();
    expect(entry.isDefault).toBe(true);
    entry.set(['comments', 'comments', 'tags']);
    expect(entry.value).toEqual(['comments', 'tags']);
  });
});

describe('titles and the cloud state', () => {
  // The id's prefix picks the fallback for a missing or empty title, and `isNote` decides between
  // note and task. The CH- id yields undefined although its data has a title.
  it.each([
    [{ id: 'S-1', data: {} }, 'New Filter'],
    [{ id: 'S-1', data: { title: 'Urgent' } }, 'Urgent'],
    [{ id: 'Q-1', data: { title: '' } }, 'New Section'],
    [{ id: 'T-1', data: { title: '', isNote: true } }, 'New Note'],
    [{ id: 'T-1', data: {} }, 'New Task'],
    [{ id: 'P-1', data: { title: 'Home' } }, 'Home'],
    [{ id: 'CH-1', data: { title: 'item' } }, undefined],
  ])('%j is shown as %s', (entity, expected) => {
    expect(entityTitle(entity)).toBe(expected);
  });

  it('reads the cloud state afresh, the API version as text', () => {
    const root = makeRoot({
      settings: {
        store: {
          'cloud.lastVersion': { id: 'cloud.lastVersion', value: 9 },
          email: { id: 'email', value: 'a@b.c' },
        },
      },
    });
    expect(root.settingsStore.cloudState).toMatchObject({
      'cloud.lastVersion': '9',
      email: 'a@b.c',
      isSyncOn: false,
    });
    // `isSyncOn` was absent and read as false; the next read must show the new value, so the cloud
    // state may not be a stale copy.
    root.settingsStore.setValue('isSyncOn', true);
    expect(root.settingsStore.cloudState.isSyncOn).toBe(true);
  });
});
