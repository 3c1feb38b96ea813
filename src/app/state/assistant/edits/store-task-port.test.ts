/*
 * Drives task edits from the edit tool down to the window's store and back out through its undo
 * manager. Each test builds its own rig, where the edit agent, the tasks agent and the task
 * service all work over one store port. Results are read at two levels: the port hides a task that
 * is in the trash, while the root's own records still show it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import { TaskService } from '../../../../assistant/crud/task-service';
import { TasksAgent } from '../../../../assistant/crud/tasks-agent';
import { EditAgent } from '../../../../assistant/edit/edit-agent';
import { EDIT_TOOLS } from '../../../../assistant/edit/edit-tools';
import { agentSession, memoryChat } from '../../../../assistant/edit/testing/edit-rig';
import { taskRoot } from '../../domain/tasks/testing/task-root';
import { storeTaskPort } from './store-task-port';

beforeAll(() => preloadAiLocale('en'));

/**
 * Give it one digit only: it fills the last place of the id's closing group, so id(2) ends in
 * 0002, while 10 would make the id one character too long.
 */
const id = (n: number) => `T-00000000-0000-4000-8000-00000000000${n}`;
const taskTool = EDIT_TOOLS.find((tool) => tool.name === 'edit_task')!;

function windowRig() {
  const made = taskRoot({
    projects: { 'P-work': { title: 'Work' } },
    tasks: Object.fromEntries(
      [1, 2, 3, 4].map((n) => [
        id(n),
        { title: `Report ${n}`, projectId: 'P-work', priority: 1, parentOrder: n },
      ]),
    ),
  });
  const port = storeTaskPort(made.root as never);
  const session = agentSession();
  const chat = memoryChat();
  const tasks = new TasksAgent(session, {
    service: new TaskService(port, () => 'en'),
    task: (taskId) => port.task(taskId),
    deleteTask: (taskId) => port.deleteTask(taskId),
    names: {
      // The tests address tasks by id or by search handle, so the lookups by name may all come
      // back empty.
      projectId: () => undefined,
      projectTitle: (projectId) => port.title('projects', projectId),
      sectionId: () => undefined,
      tagIds: () => [],
      tagTitle: () => undefined,
      kanbanStatusId: () => undefined,
      parentId: () => ({ error: 'none' }),
    },
  });
  const edit = new EditAgent(session, {
    chat,
    crudAgents: () => [tasks],
    entityById: (_c, taskId) => port.task(taskId),
    bulk: port,
  });
  // Stores a finished search under call_find, so that a later call can pass that handle in place
  // of the four ids.
  session.turn.saveExecutionResult('call_find', {
    status: 'success',
    type: 'search',
    data: { results: [1, 2, 3, 4].map((n) => ({ id: id(n) })), totalCount: 4 },
  });
  return { ...made, port, edit, chat };
}

describe('edits through the window store', () => {
  it('deletes four found tasks only after the card, into the trash, and undo puts them back in place', async () => {
    const { root, task, port, edit } = windowRig();
    const outcome = await edit.handleCollectionTool(taskTool, { operation: 'delete', handle: 'call_find' });
    expect(outcome.response).toMatchObject({ status: 'needs-confirmation', count: 4 });
    // Asking for the deletion must leave all four tasks live until the approved call below.
    expect([1, 2, 3, 4].every((n) => port.task(id(n)))).toBe(true);

    // Between beginBulk and endBulk the port runs each deletion inside one shared transaction
    // instead of giving it a step of its own.
    const result = await edit.applyApproved({
      tool: 'edit_task',
      operation: 'DELETE',
      ids: [1, 2, 3, 4].map(id),
    });
    expect(result).toEqual({ changed: 4, failed: 0 });
    // The port answers undefined for a record with a deleteDate, though the record itself is still
    // in the store.
    expect([1, 2, 3, 4].map((n) => port.task(id(n)))).toEqual([undefined, undefined, undefined, undefined]);
    expect(task(id(1)).data.deleteDate).toBeTruthy();

    // The four deletions of one card are one undo step.
    root.undoManager.undo();
    expect([1, 2, 3, 4].map((n) => task(id(n)).data)).toEqual(
      [1, 2, 3, 4].map((n) => expect.objectContaining({ projectId: 'P-work', parentOrder: n })),
    );
    expect(root.tasks.get(id(1))!.data.deleteDate).toBeUndefined();
    expect([1, 2, 3, 4].every((n) => port.task(id(n)))).toBe(true);
  });

  it('changes a field of one task as one undo step', async () => {
    const { root, task, edit } = windowRig();
    await edit.handleCollectionTool(taskTool, {
      entityId: id(2),
      fields: { priority: 'high', title: 'Final report' },
    });
    expect(task(id(2)).data).toMatchObject({ priority: 2, title: 'Final report' });
    // The port's save writes all gathered fields in one updateModel call, so a single undo has to
    // bring back both the priority, from 2 to 1, and the title.
    root.undoManager.undo();
    expect(task(id(2)).data).toMatchObject({ priority: 1, title: 'Report 2' });
  });
});
