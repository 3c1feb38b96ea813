/*
 * Exercises how tasks enter the basket, come back, are removed for good and pass through the
 * journal. Each case describes a small tree of records to taskRoot, calls an action of the tasks
 * store or a method of one task, and reads the result back by id. A task that is deleted but still
 * in the store and a task gone from the store are different outcomes, told apart by isDeleted and
 * has. Dates are set relative to today, because the actions compare a copy's start with the bounds
 * of the current day.
 */
import { describe, expect, it } from 'vitest';
import { TaskChecked } from '../../../../model/records/task-record';
import { at, dayStart, iso, taskRoot } from './testing/task-root';

/**
 * Repeats daily, next at the start of tomorrow. It carries no paused flag, so a paused value seen
 * later comes from the action under test.
 */
const rule = { repeat: { type: 'EVERY_DAY' }, nextTime: iso(dayStart(1)) };

describe('to the basket', () => {
  it('a task deleted with its grandchild is one basket row; all go, favourites too, counted once, one undo step', () => {
    const { root, env, task } = taskRoot({
      tasks: { 'T-a': {}, 'T-b': { parent: 'T-a' }, 'T-c': { parent: 'T-b' }, 'T-gone': { parent: 'T-a', deleteDate: '2026-01-01' } },
      favorites: { 'F-1': { entityId: 'T-c' }, 'F-2': { entityId: 'T-other' } },
    });
    // T-missing is dropped as unknown, T-c is already covered by T-a, and T-gone was deleted
    // before, which leaves T-a, T-b and T-c to count.
    expect(root.tasks.moveToBasket(['T-c', 'T-a', 'T-missing'])).toBe(3);
    // Only the top-most task gets a row. T-c was passed by id too, yet it goes in beneath T-a.
    expect(['T-a', 'T-b', 'T-c'].map((id) => task(id).data.showInBasket)).toEqual([true, false, false]);
    expect(['T-a', 'T-b', 'T-c'].every((id) => task(id).isDeleted)).toBe(true);
    // An earlier deletion keeps its own date, so it is not merged into the parent's.
    expect(task('T-gone').data.deleteDate).toBe('2026-01-01');
    // F-1 points at the grandchild, so favourites are cleared for the whole collected subtree.
    expect([...root.favorites.store.keys()]).toEqual(['F-2']);
    expect(env.firebase.logEvent).toHaveBeenCalledWith('task_deleted', { task_count: 3 });
    expect(root.undoManager.history).toHaveLength(1);
    // One undo has to restore both the tasks and the favourite, although they live in different
    // stores.
    root.undoManager.undo();
    expect(['T-a', 'T-b', 'T-c'].some((id) => task(id).isDeleted)).toBe(false);
    expect(root.favorites.store.has('F-1')).toBe(true);
  });

  it('a running template is paused and its open live copies removed; checked, archived and deleted copies stay', () => {
    const { root, task } = taskRoot({
      tasks: {
        'T-tpl': { recurrence: rule },
        'T-open': { recurrenceGeneratorId: 'T-tpl', start: iso(dayStart(0)) },
        'T-done': { recurrenceGeneratorId: 'T-tpl', checked: TaskChecked.Checked },
        'T-old': { recurrenceGeneratorId: 'T-tpl', journalDate: '2026-01-01' },
      },
      checklists: { 'C-1': { parent: 'T-open' } },
    });
    root.tasks.moveToBasket(['T-tpl']);
    expect((task('T-tpl').data.recurrence as { paused: boolean }).paused).toBe(true);
    // T-open is removed outright instead of being put in the basket. T-done is spared by its check
    // and T-old by its journal date, while the template stays as a deleted task.
    expect([...root.tasks.store.keys()].sort()).toEqual(['T-done', 'T-old', 'T-tpl']);
    expect(root.checklists.store.size).toBe(0);
  });

  it('children left out of a deletion go under the closest remaining ancestor, after its children, in their order', () => {
    const { root, task, orderOf } = taskRoot({
      tasks: {
        'T-g': {},
        'T-g1': { parent: 'T-g', parentOrder: 5000 },
        'T-p': { parent: 'T-g', parentOrder: 6000 },
        'T-x': { parent: 'T-p', parentOrder: 1 },
        'T-y': { parent: 'T-p', parentOrder: 2 },
        'T-z': { parent: 'T-p', parentOrder: 3 },
      },
    });
    // The list names the tasks that go. T-x and T-z are not in it, and their parent T-p is, so
    // they have to move up to T-g.
    root.tasks.get('T-p')!.disconnectChildTasks(['T-p', 'T-y']);
    expect(['T-x', 'T-z'].map((id) => task(id).data.parent)).toEqual(['T-g', 'T-g']);
    expect(task('T-y').data.parent).toBe('T-p');
    // With their old orders 1 and 3 the moved tasks would come before T-g1 at 5000, so they need
    // new ones beyond T-p's 6000.
    expect(orderOf(['T-g1', 'T-p', 'T-x', 'T-z'])).toEqual(['T-g1', 'T-p', 'T-x', 'T-z']);
  });

  it("a project's deletion keeps tomorrow's open copies out of the basket and puts today's in", () => {
    const { root, task } = taskRoot({
      tasks: {
        'T-tpl': { projectId: 'P-1', recurrence: rule },
        'T-today': { projectId: 'P-1', recurrenceGeneratorId: 'T-tpl', start: iso(at(0, 9)) },
        'T-tomorrow': { projectId: 'P-1', recurrenceGeneratorId: 'T-tpl', start: iso(dayStart(1)) },
        'T-was': { projectId: 'P-1', deleteDate: '2026-01-01' },
      },
    });
    // T-was is already deleted and not counted. T-tomorrow is counted, although it ends up removed
    // and not in the basket.
    expect(root.tasks.markAsDeletedOnDeleteProject(['T-tpl', 'T-today', 'T-tomorrow', 'T-was'])).toBe(3);
    expect(task('T-today').isDeleted).toBe(true);
    // Tasks deleted along with a project get no basket row of their own.
    expect(task('T-today').data.showInBasket).toBe(false);
    expect(root.tasks.has('T-tomorrow')).toBe(false);
  });
});

describe('out of the basket and for good', () => {
  // The last value of each row is used twice: as the parent of T-p in the fixture and as the
  // parent expected for T-own afterwards.
  it.each<[string, Record<string, Record<string, unknown>>, string | undefined]>([
    ['under its closest live ancestor', { 'T-root': {} }, 'T-root'],
    ['out of every project, last among the tasks without project', {}, undefined],
  ])('deleting forever keeps a separately deleted child in the basket, %s', (_name, extra, parent) => {
    const { root, task, orderOf } = taskRoot({
      tasks: {
        ...extra,
        'T-other': { parentOrder: 900_000 },
        'T-p': { parent, projectId: 'P-1', deleteDate: '2026-01-02', showInBasket: true },
        'T-with': { parent: 'T-p', projectId: 'P-1', deleteDate: '2026-01-02', showInBasket: false },
        'T-own': { parent: 'T-p', projectId: 'P-1', deleteDate: '2026-01-01', showInBasket: true },
      },
      notes: { 'N-1': { containerId: 'T-with' } },
    });
    // T-p and T-with make the 2. T-own has a basket row from its own deletion, so it is detached
    // and survives.
    expect(root.tasks.deleteTasksForeverByIds(['T-p'])).toBe(2);
    expect([root.tasks.has('T-p'), root.tasks.has('T-with'), root.notes.store.has('N-1')]).toEqual([false, false, false]);
    expect(task('T-own').isDeleted).toBe(true);
    expect(task('T-own').data.parent).toBe(parent);
    if (!parent) {
      expect(task('T-own').data.projectId).toBeUndefined();
      // T-other sits at 900000, so T-own only comes last if it is given a new order above that.
      expect(orderOf(['T-own', 'T-other'])).toEqual(['T-other', 'T-own']);
    }
  });

  it('restoring brings back what went with the task, leaves separately deleted rows, and lifts a child out of a deleted parent', () => {
    const { root, task } = taskRoot({
      tasks: {
        'T-live': {},
        'T-p': { parent: 'T-live', deleteDate: '2026-01-02', showInBasket: true },
        'T-with': { parent: 'T-p', deleteDate: '2026-01-02', showInBasket: false },
        'T-own': { parent: 'T-p', deleteDate: '2026-01-01', showInBasket: true },
        'T-q': { deleteDate: '2026-01-03', showInBasket: true },
        'T-child': { parent: 'T-q', deleteDate: '2026-01-02', showInBasket: true },
      },
    });
    // T-own is not named and has its own row, so restoring its parent T-p passes it by.
    root.tasks.restoreTaskIdsFromBasketRecursively(['T-p', 'T-child']);
    expect(['T-p', 'T-with', 'T-own', 'T-child'].map((id) => task(id).isDeleted)).toEqual([false, false, true, false]);
    // T-q stays deleted and has no parent itself, so the restored child becomes a root task.
    expect(task('T-child').data.parent).toBeUndefined();
    expect(task('T-q').isDeleted).toBe(true);
  });

  it('a task restored into an archived project goes to its journal, dated now', () => {
    const { root, task } = taskRoot({
      projects: { 'P-old': { journalDate: '2026-01-01' } },
      taskGroups: { 'G-1': { parent: 'P-old', fake: true } },
      tasks: { 'T-1': { projectId: 'P-old', group: 'G-1', deleteDate: '2026-01-02', showInBasket: true } },
    });
    // Taken before the call, so that a journal date written during the restore cannot be earlier.
    const before = Date.now();
    root.tasks.restoreTaskIdsFromBasketRecursively(['T-1']);
    expect(task('T-1').isDeleted).toBe(false);
    expect(task('T-1').data).toMatchObject({ projectId: 'P-old', group: 'G-1' });
    expect(Date.parse(String(task('T-1').data.journalDate))).toBeGreaterThanOrEqual(before);
  });
});

describe('the journal', () => {
  // A completion two days ago at 15:00 moves the start to today's first moment, and one made today
  // moves it to tomorrow's.
  it.each([
    ['completed before today gets today', at(-2, 15), dayStart(0)],
    ['completed today gets tomorrow', new Date(), dayStart(1)],
  ])('archiving a task completed for today, %s, and stays out of the journal', (_name, completed, start) => {
    const { root, task } = taskRoot({ tasks: { 'T-1': { projectId: 'P-1', completeLast: iso(completed) } } });
    root.tasks.get('T-1')!.archiveTask();
    // The task leaves only the day it was completed for: completeLast is cleared and a new start
    // takes the place of a journal date.
    expect(task('T-1').isArchived).toBe(false);
    expect(task('T-1').data.completeLast).toBeUndefined();
    expect(task('T-1').data.start).toBe(iso(start));
  });

  it('archiving ticks an open task, keeps a cancelled one, and ends a template with its future copies', () => {
    const { root, task } = taskRoot({
      tasks: {
        'T-open': {},
        'T-cancel': { checked: TaskChecked.Cancelled },
        'T-tpl': { recurrence: rule, start: iso(dayStart(0)) },
        'T-next': { recurrenceGeneratorId: 'T-tpl', start: iso(dayStart(2)) },
        'T-now': { recurrenceGeneratorId: 'T-tpl', start: iso(at(0, 8)) },
      },
    });
    for (const id of ['T-open', 'T-cancel', 'T-tpl']) root.tasks.get(id)!.archiveTask('2026-12-28T10:00:00.000Z');
    expect(['T-open', 'T-cancel'].map((id) => task(id).data.checked)).toEqual([TaskChecked.Checked, TaskChecked.Cancelled]);
    expect(task('T-tpl').data.recurrence).toBeUndefined();
    // Only copies from tomorrow on are removed, so the one starting today at 08:00 outlives the
    // template's rule.
    expect([root.tasks.has('T-next'), root.tasks.has('T-now')]).toEqual([false, true]);
  });

  it('unarchiving with the project leaves checked tasks in the journal; unarchive empties the check', () => {
    const { root, task } = taskRoot({
      tasks: {
        'T-checked': { checked: TaskChecked.Checked, journalDate: '2026-01-01' },
        'T-open': { checked: TaskChecked.Empty, journalDate: '2026-01-01' },
      },
    });
    root.tasks.get('T-checked')!.unarchiveOnProjectUnarchive();
    root.tasks.get('T-open')!.unarchiveOnProjectUnarchive();
    // Both calls are the same; the check alone decides which task comes out of the journal.
    expect([task('T-checked').isArchived, task('T-open').isArchived]).toEqual([true, false]);
    root.tasks.get('T-checked')!.unarchive();
    expect(task('T-checked').data).toMatchObject({ checked: TaskChecked.Empty });
    expect(task('T-checked').isArchived).toBe(false);
  });

  it('marking as archived unchecks and pauses a running rule, removing its open copies from today on', () => {
    const { root, task } = taskRoot({
      tasks: {
        'T-tpl': { recurrence: rule, start: iso(dayStart(0)), checked: TaskChecked.Checked },
        'T-yesterday': { recurrenceGeneratorId: 'T-tpl', start: iso(at(-1, 9)) },
        'T-today': { recurrenceGeneratorId: 'T-tpl', start: iso(at(0, 9)) },
      },
    });
    root.tasks.get('T-tpl')!.markAsArchived('2026-12-28T10:00:00.000Z');
    expect(task('T-tpl').data).toMatchObject({ checked: TaskChecked.Empty, journalDate: '2026-12-28T10:00:00.000Z' });
    expect(task('T-tpl').data.start).toBeUndefined();
    // The bound here is the start of today, so today's 09:00 copy goes and yesterday's stays.
    expect([root.tasks.has('T-yesterday'), root.tasks.has('T-today')]).toEqual([true, false]);
  });

  it('unlinking clears project and section only', () => {
    const { root, task } = taskRoot({ tasks: { 'T-1': { projectId: 'P-1', group: 'G-1', parent: 'T-0' } } });
    root.tasks.unlinkTasks([task('T-1')]);
    // The parent link survives, even though no T-0 record was set up.
    expect(task('T-1').data).toMatchObject({ parent: 'T-0' });
    expect([task('T-1').data.projectId, task('T-1').data.group]).toEqual([undefined, undefined]);
  });
});
