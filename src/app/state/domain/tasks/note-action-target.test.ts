/*
 * Checks which object note actions resolve to for each kind of id, reading a root store that the
 * test registers globally and the hook clears again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRootStore } from '../../store/root-store-registry';
import { getNoteActionTarget, PageNoteTarget } from './note-action-target';
import { taskRoot } from './testing/task-root';

afterEach(() => setRootStore(undefined));

describe('getNoteActionTarget', () => {
  it('names the task, the Today board, the page, or nothing for an id of another collection', () => {
    const { root, task } = taskRoot({ tasks: { 'T-1': { title: 'Plan' } }, projects: { 'P-1': { title: 'Work' } } });
    setRootStore(root as never);
    expect(getNoteActionTarget('T-1')).toBe(task('T-1'));
    expect(getNoteActionTarget('P-1')).toBe(root.projects.get('P-1'));
    expect(getNoteActionTarget('P-TODAY')).toBe(root.kanbanTodayProject);
    expect(getNoteActionTarget('HB-1')).toBeUndefined();
    // A string that is not in id format is handled like a missing id, so it yields the page target
    // instead of undefined.
    expect(getNoteActionTarget('not an id')).toBeInstanceOf(PageNoteTarget);
    const page = getNoteActionTarget();
    expect(page).toBeInstanceOf(PageNoteTarget);
    expect((page as PageNoteTarget).canAddNote).toBe(true);
  });
});
