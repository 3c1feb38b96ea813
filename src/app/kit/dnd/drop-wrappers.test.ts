/*
 * Tests what a drag carries from its start to its drop, without rendering a component or running a
 * drag backend. The drag source cases build a specification against a fake window whose selection
 * can change, then call its item or collect function directly. The remaining groups check the
 * registry of new-task drop rows, the wait for a task's creation before a drop, and the pure rules
 * for pinned hovers and grouped orders. The count images are cached at module level, so the tests
 * share one fake document that must be in place before the first image is requested.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getDragCountPreview } from './drag-count-preview';
import { DragItemType } from './drag-item-types';
import { dragSourceSpecFor, type TaskDragWindow } from './drag-source-spec';
import { groupedOrdersOf, pinnedHover, type ListRows } from './list-drop-rules';
import { InsertDirection } from './insert-direction';
import { dropAfterTaskCreation, newTaskDropRows } from './new-task-drop-rows';
import { parseFullId } from '../../../model/full-id-helpers';

const { Before, In, After } = InsertDirection;

// Just enough of a document for the count images: elements that hold children and attributes.
function fakeDocument() {
  // The shorthand method binds `this` to the element it is called on, so each element collects its
  // own children.
  const element = () => ({ style: {}, dataset: {} as Record<string, string>, src: '', children: [] as unknown[], appendChild(child: unknown) { this.children.push(child); } });
  const body = element();
  return { body, createElement: vi.fn(element) } as unknown as Document & { createElement: ReturnType<typeof vi.fn> };
}

// The count images live as long as the page: one fake document stands for it in every test here.
beforeAll(() => {
  // The preview reads globalThis.document when it is called, not at import, so stubbing here is
  // early enough. A fresh document per test would go unused, since the holder is created once and
  // kept.
  vi.stubGlobal('document', fakeDocument());
});

describe('count image', () => {
  it.each([
    [12, '9+'],
    [9, '9'],
    [1, '1'],
  ])('a drag of %s rows shows %s, made once per slot', (count, label) => {
    // Count 12 falls into the shared last slot and is labelled 9+, 9 has slot 8 and 1 has slot 0.
    // The image source is percent-encoded, so it is decoded before the label is searched for.
    const image = getDragCountPreview(count);
    expect(image.dataset.dragCount).toBe(label);
    expect(decodeURIComponent(image.src)).toContain(`>${label}</text>`);
    expect(getDragCountPreview(count)).toBe(image);
  });

  it('shares one image among all counts above nine', () => {
    expect(getDragCountPreview(10)).toBe(getDragCountPreview(200));
  });
});

/**
 * The fake keeps its selection in a field that selectItems replaces, so code reading selectedItems
 * afterwards sees the new rows, as the drag source relies on.
 */
function dragWindow(selected: string[], edited?: { id: string; commit: () => Promise<boolean> }): TaskDragWindow & { selection: string[] } {
  const window = {
    selection: selected,
    selectedItems: () => window.selection,
    selectItems: vi.fn((ids: readonly string[]) => void (window.selection = [...ids])),
    // Without an edited task this compares with undefined and gives false, so the commit below,
    // which needs one, is not reached.
    isEdited: (id: string) => id === edited?.id,
    commitEditStoreCreation: vi.fn(() => edited!.commit()),
    reselectEditedTask: vi.fn(),
    entityIdOf: (fullId: string) => parseFullId(fullId).id,
  };
  return window;
}

describe('task row drag source', () => {
  // The selection is passed as a function and read inside onDragStart. An array captured earlier
  // would hide whether the selection changed before the item was built.
  const rowProps = (id: string, selection: () => readonly string[]) => ({
    id,
    listeners: { onDragStart: () => ({ ids: selection().map((full) => parseFullId(full).id), listIds: [...selection()] }) },
  });

  it('a drag on an unselected row makes it the only selection before the item is built', () => {
    const window = dragWindow(['T-a_0', 'T-b_0', 'T-c_0']);
    const spec = dragSourceSpecFor(DragItemType.TASK_ITEM, rowProps('T-d_0', () => window.selection), window);
    const item = spec.item();
    // The order inside item() matters: T-d is selected first and onDragStart runs second. The
    // other way round the item would carry T-a, T-b and T-c with a count of 3, although the user
    // grabbed T-d.
    expect(window.selection).toEqual(['T-d_0']);
    expect(item).toMatchObject({ ids: ['T-d'], count: 1, type: 'TASK_ITEM' });
  });

  it('a drag on a selected row keeps the selection', () => {
    const window = dragWindow(['T-a_0', 'T-b_0']);
    const spec = dragSourceSpecFor(DragItemType.TASK_ITEM, rowProps('T-b_0', () => window.selection), window);
    expect(spec.item().count).toBe(2);
    expect(window.selectItems).not.toHaveBeenCalled();
  });

  // A rejected commit is caught and turned into false, so code awaiting dropPreparation gets an
  // answer instead of an exception.
  it.each([
    ['a commit that succeeds', async () => true, true],
    ['a commit that fails', async () => Promise.reject(new Error('refused')), false],
  ])('the open new task waits for %s', async (_name, commit, expected) => {
    const window = dragWindow(['T-a_0'], { id: 'T-a', commit });
    const spec = dragSourceSpecFor(DragItemType.TASK_ITEM, rowProps('T-a_0', () => window.selection), window);
    const item = spec.item();
    await expect(item.dropPreparation).resolves.toBe(expected);
  });

  // The backend's own items for files and links dragged in from outside carry no rows.
  it.each([
    ['files from the desktop', { files: [], items: [], dataTransfer: {} }],
    ['a link from another program', { urls: ['https://example.org'] }],
  ])('a row not dragged while %s pass over the window', (_name, nativeItem) => {
    // These items have no listIds, and collect runs for them too. The row must check for an array
    // before searching it, or a file passing over the window would throw in every row.
    const window = dragWindow(['T-a_0']);
    const spec = dragSourceSpecFor(DragItemType.TASK_ITEM, rowProps('T-a_0', () => window.selection), window);
    const monitor = { getItem: () => nativeItem, isDragging: () => false, isSourcePublic: () => null };
    expect((spec.collect as (m: unknown) => unknown)(monitor)).toEqual({ isDragging: false, dragCount: 0 });
  });

  it('a list without onDragStart is a programming error', () => {
    // Building the specification succeeds; the error comes when the drag starts and item() needs
    // the list's part.
    const spec = dragSourceSpecFor(DragItemType.PROJECT_TREE_ITEM, { id: 'P-1_0' }, dragWindow([]));
    expect(() => spec.item()).toThrow();
  });
});

describe('new-task drop rows', () => {
  // A row can register again under the same id before its earlier remover runs, so a remover may
  // take away just its own registration.
  it('a stale remover leaves the newer registration; an absent id gives nothing', () => {
    const first = { canDrop: () => true, drop: vi.fn() };
    const second = { canDrop: () => true, drop: vi.fn() };
    const removeFirst = newTaskDropRows.register('T-n_0', first);
    const removeSecond = newTaskDropRows.register('T-n_0', second);
    removeFirst();
    expect(newTaskDropRows.get('T-n_0')).toBe(second);
    removeSecond();
    expect(newTaskDropRows.get('T-n_0')).toBeUndefined();
  });

  it.each([
    ['a created task', { isNewTask: false }, true],
    ['a new task whose creation is confirmed', { isNewTask: true, confirmCreation: async () => true }, true],
    ['a new task whose creation is refused', { isNewTask: true, confirmCreation: async () => false }, false],
    ['a new task whose creation fails', { isNewTask: true, confirmCreation: async () => Promise.reject(new Error('no')) }, false],
  ])('a drop onto the editor of %s runs: %s', async (_name, task, runs) => {
    const drop = vi.fn();
    // The failing case also proves that a rejected confirmation does not escape: this await would
    // throw and fail the test.
    await dropAfterTaskCreation(task, drop);
    expect(drop).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

/**
 * Builds the three parallel arrays of a list, where index i describes the same row in each. The
 * pair T-a1, 1 becomes the full id T-a1_1.
 */
const rows = (list: [string, number][]): ListRows => ({
  fullIds: list.map(([id, depth]) => `${id}_${depth}`),
  ids: list.map(([id]) => id),
  depth: list.map(([, depth]) => depth),
});

describe('pinned hover rule', () => {
  const pinned = new Set(['T-pin', 'T-p2']);
  // The incoming hover has depth 0 in each case, so an expected depth of 1 comes from the rule
  // itself. Dragged tasks get the suffix _0, which matches rows listed at depth 0.
  const hoverOver = (list: [string, number][], rowId: string, direction: InsertDirection, dragged = ['T-pin']) =>
    pinnedHover([{ ids: rows(list) }], rowId, dragged, dragged.map((id) => `${id}_0`), { direction, depth: 0 }, (id) => pinned.has(id), (full) => parseFullId(full).id);

  it.each([
    ['Before an unpinned row under an unpinned one goes one level deeper', [['T-u1', 0], ['T-u2', 0]], 'T-u2_0', Before, { direction: Before, depth: 1 }],
    ['Before an unpinned row under a pinned one stays', [['T-p2', 0], ['T-u2', 0]], 'T-u2_0', Before, { direction: Before, depth: 0 }],
    ['Before the first row stays at its depth', [['T-u1', 0]], 'T-u1_0', Before, { direction: Before, depth: 0 }],
    ['Before skips the dragged row itself', [['T-u1', 0], ['T-pin', 0], ['T-u2', 0]], 'T-u2_0', Before, { direction: Before, depth: 1 }],
    ['In goes into the row', [['T-u1', 0]], 'T-u1_0', In, { direction: In, depth: 1 }],
    ['After is kept', [['T-u1', 0]], 'T-u1_0', After, { direction: After, depth: 0 }],
    ['over a pinned row is kept', [['T-u1', 0], ['T-p2', 0]], 'T-p2_0', Before, { direction: Before, depth: 0 }],
  ] as const)('%s', (_name, list, rowId, direction, expected) => {
    expect(hoverOver(list as never, rowId, direction)).toEqual(expected);
  });

  // This is the arrangement that gave depth 1 above, but T-u3 is not in the pinned set, so the
  // rule must leave the hover alone.
  it('keeps the hover when no dragged task is pinned', () => {
    expect(hoverOver([['T-u1', 0], ['T-u2', 0]], 'T-u2_0', Before, ['T-u3'])).toEqual({ direction: Before, depth: 0 });
  });
});

describe('grouped orders', () => {
  // T-a11 at depth 2 belongs to T-a1, and T-a2 at depth 1 goes back to T-a. The section row
  // appears in no order, and tasks without children, such as T-b, get no entry under tasks.
  it('lists top-level tasks in order and each parent with its direct children', () => {
    const list = rows([['T-a', 0], ['T-a1', 1], ['T-a11', 2], ['T-a2', 1], ['Q-section', 0], ['T-b', 0]]);
    expect(groupedOrdersOf(list)).toStrictEqual({ inbox: ['T-a', 'T-b'], tasks: { 'T-a': ['T-a1', 'T-a2'], 'T-a1': ['T-a11'] } });
  });
});
