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
  const live = (root: ReturnType<typeof fixture>['root']) =>
    [...root.tasks.store.values()].filter((task) => task.data._removed === 0);

  it('answers each card’s task id in order, a failed card as null, and one undo removes the rest', async () => {
    const { root, draftRoot, controller } = fixture();
    const tomorrow = new Date(2026, 0, 6).toISOString();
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

    while (root.undoManager.canUndo) root.undoManager.undo();
    expect(live(root)).toEqual([]);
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
