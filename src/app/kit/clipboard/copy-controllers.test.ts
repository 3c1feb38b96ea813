/*
 * Exercises copy, cut and paste of task groups, pasting checklist items into an editor, and the
 * clean-up of cut marks, with small fakes in place of the stores. The group tests go through a
 * real clipboard service on an in-memory transport, so they can inspect the text and cut state
 * that result. A recurring theme is trust: entries are moved, and marks cleared, only when the cut
 * is confirmed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChecklistPaster, type ChecklistEditStore } from './checklist-paster';
import { ClipboardService } from './clipboard-service';
import { MemoryClipboardTransport } from './clipboard-transport';
import { ClipboardAction, type ClipboardPackage } from './clipboard-types';
import type { CutMarks } from './entity-copy-controller';
import { TaskGroupCopyController, type TaskGroupCopyStore } from './task-group-copy-controller';
import { syncCutMarks } from './use-cut-marks-sync';
import type { ClipboardChecklistItem } from './checklist-copy-controller';

/**
 * Stands in for the window's UI store. The setter copies the ids and writes through "this", so it
 * has to be called as a method of the object.
 */
function cutMarks(initial: string[] = []): CutMarks & { cutIds: string[] } {
  return {
    cutIds: initial,
    setCutIds(ids) {
      this.cutIds = [...ids];
    },
  };
}

/**
 * Two groups in different projects, of which only P-1 allows cutting. Q-1 holds one completed task
 * and Q-2 none; a test passes overrides to change single answers.
 */
function groupStore(overrides: Partial<TaskGroupCopyStore> = {}): TaskGroupCopyStore {
  const groups: Record<string, { id: string; plainTitle: string; parentOrder: number; projectId: string }> = {
    'Q-1': { id: 'Q-1', plainTitle: 'One', parentOrder: 1, projectId: 'P-1' },
    'Q-2': { id: 'Q-2', plainTitle: 'Two', parentOrder: 2, projectId: 'P-2' },
  };
  return {
    getTaskGroup: (id) => groups[id],
    getTasksForCopy: (id) => (id === 'Q-1' ? [{ id: 'T-1', plainTitle: 'a', isCompleted: true }] : []),
    canCutProject: (projectId) => projectId === 'P-1',
    loadOpenTasksWithChecklists: vi.fn(async () => {}),
    pasteTaskGroups: vi.fn(() => true),
    checkRecurrence: vi.fn(),
    clearUndoHistory: vi.fn(),
    ...overrides,
  };
}

describe('task-group copy controller', () => {
  it('copies prepared ids only, clearing the cut marks, and cuts with a declared cut state', async () => {
    const transport = new MemoryClipboardTransport();
    const marks = cutMarks(['T-9']);
    const controller = new TaskGroupCopyController(new ClipboardService(transport), marks, groupStore());
    // Q-2_0 is a row id and shrinks to Q-2, T-1 belongs to another collection, 7 is not a string,
    // and Q-404 has the right form but no group behind it. The result follows the groups'
    // parentOrder, not the order of the selection.
    expect(await controller.copy(['Q-2_0', 'Q-1', 'T-1', 7, 'Q-404'])).toEqual(['Q-1', 'Q-2']);
    // The task is completed but not checked, so it counts in 1/1 while its mark stays open.
    expect(transport.content.text).toBe('# One (1/1)\n\n- [ ] a \n\n\n# Two (0/0)\n');
    expect(transport.cutState).toBeNull();
    // The earlier mark on T-9 goes, because the clipboard now holds a copy.
    expect(marks.cutIds).toEqual([]);
    expect(await controller.cut(['Q-1_1'])).toEqual(['Q-1']);
    expect(transport.cutState).toEqual({ type: 'taskGroups', ids: ['Q-1'] });
    expect(marks.cutIds).toEqual(['Q-1']);
    // Adding Q-2 forbids the cut because its project P-2 may not be cut, and an unknown id already
    // rules out a copy.
    expect([
      controller.isCanCut(['Q-1']),
      controller.isCanCut(['Q-1', 'Q-2']),
      controller.isCanCopy(['Q-404']),
    ]).toEqual([true, false, false]);
  });

  const pack = (action: ClipboardAction, cutIds: string[] | null): ClipboardPackage => ({
    type: 'taskGroups',
    action,
    entries: [{ id: 'Q-1', text: '' }],
    cutStateAtRead: cutIds ? { type: 'taskGroups', ids: cutIds } : null,
  });

  it('moves the groups of a trusted cut and then empties the clipboard and the marks', async () => {
    const transport = new MemoryClipboardTransport();
    // The clipboard starts out non-empty, so the check for empty text further down proves that the
    // paste cleared it.
    await transport.write({ text: 'x', html: '' }, { type: 'taskGroups', ids: ['Q-1'] });
    const marks = cutMarks(['Q-1']);
    const store = groupStore();
    const controller = new TaskGroupCopyController(new ClipboardService(transport), marks, store);
    const target = { fullCursorId: 'T-5_0', destination: 'list', projectId: 'P-3' };
    expect(await controller.pasteFromPackage(pack(ClipboardAction.cut, ['Q-1']), target)).toBe(true);
    expect(store.pasteTaskGroups).toHaveBeenCalledWith({
      ids: ['Q-1'],
      isNeedDeleteOldTaskGroups: true,
      fullCursorId: 'T-5_0',
      projectId: 'P-3',
      destination: 'list',
    });
    // The project loaded is P-1, where the group comes from, and not the target P-3.
    expect(store.loadOpenTasksWithChecklists).toHaveBeenCalledWith(['P-1']);
    expect(transport.content.text).toBe('');
    expect(marks.cutIds).toEqual([]);
  });

  it('pastes an untrusted cut as a copy, and nothing without a project', async () => {
    const transport = new MemoryClipboardTransport();
    // The recurring task makes the paste run its recurrence steps, although it is only a copy.
    const store = groupStore({
      getTasksForCopy: () => [{ id: 'T-1', plainTitle: 'r', isRecurrenceTemplate: true }],
    });
    const controller = new TaskGroupCopyController(new ClipboardService(transport), cutMarks(), store);
    const target = { fullCursorId: null, destination: 'list', projectId: 'P-3' };
    // A missing project ends the paste before the store is asked to do anything.
    expect(
      await controller.pasteFromPackage(pack(ClipboardAction.cut, ['Q-7']), { ...target, projectId: null }),
    ).toBe(false);
    expect(store.pasteTaskGroups).not.toHaveBeenCalled();
    // The window has no marks and the shared state names Q-7 while the package holds Q-1, so
    // neither proof of a cut holds and the old groups stay.
    await controller.pasteFromPackage(pack(ClipboardAction.cut, ['Q-7']), target);
    expect(store.pasteTaskGroups).toHaveBeenCalledWith(
      expect.objectContaining({ isNeedDeleteOldTaskGroups: false }),
    );
    expect(store.checkRecurrence).toHaveBeenCalled();
    expect(store.clearUndoHistory).toHaveBeenCalled();
  });
});

describe('checklist paste into an editor', () => {
  // A fake editor for one task that records what is added and removed. Its fixed order of 10 makes
  // the orders given to pasted items predictable.
  function editor(
    taskId: string,
    items: string[],
  ): ChecklistEditStore & { added: ClipboardChecklistItem[]; removed: string[] } {
    return {
      taskId,
      added: [],
      removed: [],
      hasItem: (id) => items.includes(id),
      orderAfter: () => 10,
      insertLinesAfter: (_id, text) => text.split('\n').map((_, index) => `new-${index}`),
      addItemsAfter(_id, created) {
        this.added.push(...created);
      },
      removeItems(ids) {
        this.removed.push(...ids);
      },
      renumberOrder: vi.fn(),
    };
  }
  const record = (id: string, parent: string): ClipboardChecklistItem => ({
    id,
    title: id,
    done: false,
    parent,
    parentOrder: 0,
  });

  it('leaves a single line to the field and splits several lines into items', () => {
    const target = editor('T-1', ['CH-1']);
    const paster = new ChecklistPaster(
      target,
      { removeItems: vi.fn(), saveTaskChecklist: vi.fn() },
      cutMarks(),
      false,
    );
    // An empty result tells the caller that nothing was inserted, so the text field can take the
    // single line itself. The unknown item CH-404 below also gives an empty result, even for two
    // lines.
    expect(paster.pasteChecklistsFromPlainText('one line', 'CH-1')).toEqual([]);
    expect(paster.pasteChecklistsFromPlainText('a\nb', 'CH-1')).toEqual(['new-0', 'new-1']);
    expect(paster.pasteChecklistsFromPlainText('a\nb', 'CH-404')).toEqual([]);
  });

  it('keeps ids only for a cut within the same task and removes items cut from another task', () => {
    const target = editor('T-1', ['CH-1']);
    const source = { removeItems: vi.fn(), saveTaskChecklist: vi.fn() };
    const marks = cutMarks(['CH-2', 'CH-3']);
    // The last constructor argument, true here, makes the paste a move. The two records come from
    // different tasks, which shows both ways of handling a cut item at once.
    const ids = new ChecklistPaster(target, source, marks, true).pasteChecklistsToEditStore('CH-1', [
      record('CH-2', 'T-1'),
      record('CH-3', 'T-2'),
    ]);
    // CH-2 already belongs to the editor's task T-1 and keeps its id, while CH-3 comes from T-2
    // and gets a new one.
    expect(ids[0]).toBe('CH-2');
    expect(ids[1]).not.toBe('CH-3');
    // Both items now belong to T-1, and their orders count up from the editor's answer: 10, then
    // 11.
    expect(target.added.map((item) => [item.parent, item.parentOrder])).toEqual([
      ['T-1', 10],
      ['T-1', 11],
    ]);
    // Only the item from the other task has to be removed at its source, and that task's checklist
    // is then saved.
    expect(source.removeItems).toHaveBeenCalledWith(['CH-3']);
    expect(source.saveTaskChecklist).toHaveBeenCalledWith('T-2');
    expect(marks.cutIds).toEqual([]);
    const copied = new ChecklistPaster(target, source, cutMarks(), false).pasteChecklistsToEditStore('CH-1', [
      record('CH-2', 'T-1'),
    ]);
    // With the flag false the same record is a copy, so even within its own task it needs a new id
    // to avoid a duplicate.
    expect(copied[0]).not.toBe('CH-2');
  });
});

describe('cut marks on window focus', () => {
  const cutPack = (ids: string[]): ClipboardPackage => ({
    type: 'tasks',
    action: ClipboardAction.cut,
    entries: ids.map((id) => ({ id, text: '' })),
    cutStateAtRead: null,
  });

  it('drops marks the clipboard no longer holds, keeps matching ones and marks that moved meanwhile', async () => {
    const clipboard = { readPackage: vi.fn(async () => cutPack(['T-1'])) } as unknown as ClipboardService;
    const matching = cutMarks(['T-1']);
    await syncCutMarks(matching, clipboard);
    expect(matching.cutIds).toEqual(['T-1']);
    const stale = cutMarks(['T-2']);
    await syncCutMarks(stale, clipboard);
    expect(stale.cutIds).toEqual([]);
    // The marks change to T-3 while the clipboard is being read. The read then yields null, which
    // would normally clear the marks, but that answer concerns the old T-2 marks and must not
    // erase the newer ones.
    const moving = cutMarks(['T-2']);
    const racing = {
      readPackage: async () => {
        moving.setCutIds(['T-3']);
        return null;
      },
    } as unknown as ClipboardService;
    await syncCutMarks(moving, racing);
    expect(moving.cutIds).toEqual(['T-3']);
  });
});
