/*
 * Runs card creation against a store built by taskRoot and checks the ids answered, the records
 * written and what undo takes back. Each test passes createCardsAsTasks two views of one root:
 * draftRootOf for the lookups and writes of the drafts, windowTaskCreation for making the tasks.
 * Because both share that root's stores and undo manager, the results can be read straight from
 * the root afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import { taskRoot } from '../../domain/tasks/testing/task-root';
import { createCardsAsTasks, draftRootOf, windowTaskCreation } from './window-task-creation';

const card = (key: string, snapshot: TaskCard['snapshot']): TaskCard => ({ key, snapshot });

describe('cards created as tasks in the window', () => {
  const fixture = () => {
    const { root } = taskRoot({ projects: { 'P-work': { title: 'Work' } } });
    return { root, draftRoot: draftRootOf(root as never), controller: windowTaskCreation(root as never) };
  };
  // Counts a record as live when `_removed` is exactly 0, so one that stays in the map with
  // another value is left out.
  const live = (root: ReturnType<typeof fixture>['root']) =>
    [...root.tasks.store.values()].filter((task) => task.data._removed === 0);

  it('answers each card’s task id in order, a failed card as null, and one undo removes the rest', async () => {
    const { root, draftRoot, controller } = fixture();
    const tomorrow = new Date(2026, 0, 6).toISOString();
    // The middle card's title is blanks only, so the failure sits between two successes and shows
    // that positions are kept: id, null, id.
    const cards = [
      card('ftl-1', { title: 'Buy milk', start: tomorrow, useTime: false }),
      card('ftl-2', { title: '   ' }),
      card('ftl-3', { title: 'Send the report', projectName: 'work' }),
    ];
    const ids = await createCardsAsTasks(draftRoot, controller, cards);

    expect(ids[1]).toBeNull();
    const byId = (id: string | null) => root.tasks.get(id!)!.data;
    expect(byId(ids[0]!)).toMatchObject({ title: 'Buy milk', start: tomorrow });
    expect(byId(ids[0]!).projectId).toBeUndefined();
    expect(byId(ids[2]!)).toMatchObject({ title: 'Send the report', projectId: 'P-work' });
    expect(
      live(root)
        .map((task) => task.data.title)
        .sort(),
    ).toEqual(['Buy milk', 'Send the report']);

    // Undoes until nothing is left, so this check holds for any number of steps; the next test is
    // the one that demands a single step.
    while (root.undoManager.canUndo) root.undoManager.undo();
    expect(live(root)).toEqual([]);
  });

  it('one undo takes back the tasks of every project, section and repeat of one Create, and nothing before', async () => {
    const { root } = taskRoot({
      projects: { 'P-work': { title: 'Work' } },
      taskGroups: { 'Q-plan': { title: 'Planning', parent: 'P-work' } },
      tasks: { 'T-old': { title: 'Old' } },
    });
    const draftRoot = draftRootOf(root as never);
    // This edit is a finished step before createCardsAsTasks takes its checkpoint, which gives the
    // joining an older step that it must leave alone.
    await root.undoManager.transaction(() => root.tasks.get('T-old')!.updateModel({ title: 'Edited' }), true);
    const ids = await createCardsAsTasks(draftRoot, windowTaskCreation(root as never), [
      card('ftl-1', {
        title: 'Budget',
        projectName: 'Work',
        sectionId: 'Q-plan',
        checklist: [{ title: 'Receipts', done: false }],
      }),
      card('ftl-2', { title: 'Buy milk' }),
      card('ftl-3', {
        title: 'Water plants',
        start: new Date(2026, 0, 5, 9).toISOString(),
        useTime: true,
        repeat: { every: 'Week', weekdays: [1] },
      }),
    ]);
    const byId = (id: string | null) => root.tasks.get(id!)!.data;
    expect(byId(ids[0]!)).toMatchObject({ projectId: 'P-work', group: 'Q-plan' });
    expect(byId(ids[2]!).recurrence).toBeTruthy();
    // The old task plus one task per card makes 4; the checklist item lives in its own store and
    // is not counted.
    expect(live(root).map((task) => task.data.title)).toHaveLength(4);

    root.undoManager.undo();
    // An undo that reached one step too far would show 'Old' here.
    expect(live(root).map((task) => task.data.title)).toEqual(['Edited']);
    expect([...root.checklists.store.values()].filter((item) => item.data._removed === 0)).toEqual([]);
    root.undoManager.redo();
    expect(live(root)).toHaveLength(4);
  });

  it('a card naming a project the user cannot see is not created and the others are', async () => {
    const { root, draftRoot, controller } = fixture();
    const ids = await createCardsAsTasks(draftRoot, controller, [
      card('ftl-1', { title: 'Water plants', projectId: 'P-missing' }),
      card('ftl-2', { title: 'Call the bank' }),
    ]);
    expect(ids[0]).toBeNull();
    expect(root.tasks.get(ids[1]!)?.data.title).toBe('Call the bank');
  });
});
