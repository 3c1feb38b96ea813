/*
 * Stands in for the real task actions in project tests. Every action first notes its name and ids
 * in a shared list, which is returned beside the actions so a test can inspect the calls in order;
 * tasks are reached only through the lookup the test supplies.
 */
import type { ProjectTask, ProjectTaskActions } from '../project-task-actions';

interface FakeTask extends ProjectTask {
  updateModel(fields: Record<string, unknown>): void;
}

/**
 * Task actions for project tests: each call is recorded, and the tasks change the least the project actions
 * rely on (marked deleted under the project, unlinked, restored).
 */
export function fakeProjectTaskActions(getTask: (id: string) => FakeTask | undefined) {
  const calls: { action: keyof ProjectTaskActions; ids: string[] }[] = [];
  // The ids are copied, so a caller changing its array afterwards cannot alter the record.
  const note = (action: keyof ProjectTaskActions, ids: readonly string[]) =>
    calls.push({ action, ids: [...ids] });
  const actions: ProjectTaskActions = {
    markAsDeletedOnDeleteProject(ids) {
      note('markAsDeletedOnDeleteProject', ids);
      // Unknown ids and tasks already deleted drop out, so the result counts new deletions: three
      // ids, one unknown and one deleted, give 1.
      const found = ids.map(getTask).filter((task): task is FakeTask => !!task && !task.isDeleted);
      for (const task of found)
        task.updateModel({ deleteDate: new Date().toISOString(), showInBasket: false });
      return found.length;
    },
    deleteTasksForever(tasks) {
      note(
        'deleteTasksForever',
        tasks.map((task) => task.id),
      );
      return tasks.length;
    },
    unlinkTasks(tasks) {
      note(
        'unlinkTasks',
        tasks.map((task) => task.id),
      );
      for (const task of tasks) getTask(task.id)?.updateModel({ projectId: undefined, group: undefined });
    },
    restoreTaskIdsFromBasketRecursively(ids) {
      note('restoreTaskIdsFromBasketRecursively', ids);
      for (const id of ids) getTask(id)?.updateModel({ deleteDate: undefined, showInBasket: false });
    },
  };
  return { actions, calls };
}
