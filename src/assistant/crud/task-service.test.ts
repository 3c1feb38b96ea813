/*
 * Runs the task service, the one-line summary and the task agent against an in-memory store. The
 * service tests check what ends up in the store and in the log of edit operations, since the
 * choice and order of those operations matter as much as the final fields. The last group sends
 * whole tool calls through the edit agent, so name lookup, saving, approval and undo are covered
 * together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { ChatMessageType } from '../chat/chat-vocabulary';
import { EditAgent } from '../edit/edit-agent';
import { EDIT_TOOLS } from '../edit/edit-tools';
import { agentSession, memoryChat } from '../edit/testing/edit-rig';
import { summarizeTaskFields } from './task-summary';
import { TaskService } from './task-service';
import { TasksAgent } from './tasks-agent';
import { MemoryTaskStore } from './testing/memory-task-store';

// The expected texts are English, so the locale has to be loaded before any test translates a
// label.
beforeAll(() => preloadAiLocale('en'));

const T1 = 'T-00000000-0000-4000-8000-000000000001';
const TEMPLATE = 'T-00000000-0000-4000-8000-000000000099';

/**
 * Builds a fresh store for each caller, so tests may change tasks freely. Q-2 is added before Q-1
 * but has the higher order, which tells a lookup by order from one by insertion. The one task
 * starts in P-1, section Q-2, and is deferred.
 */
function rig() {
  const store = new MemoryTaskStore();
  store.titles
    .set('P-1', 'Work')
    .set('P-2', 'Home')
    .set('Q-1', 'Backlog')
    .set('Q-2', 'Doing')
    .set('Q-9', 'Garden');
  store.sections
    .set('Q-2', { project: 'P-1', order: 2 })
    .set('Q-1', { project: 'P-1', order: 1 })
    .set('Q-9', { project: 'P-2', order: 1 });
  store.tasks.set(T1, {
    id: T1,
    title: 'Write report',
    priority: 1,
    projectId: 'P-1',
    group: 'Q-2',
    deferred: true,
  });
  const service = new TaskService(store, () => 'en');
  return { store, service };
}

describe('TaskService.save', () => {
  // With no group in the change, save asks for the first section of P-1: Q-1 has order 1 and Q-2
  // has order 2, so Q-1 is expected.
  it('puts a new task of a project without a section into its first section', async () => {
    const { store, service } = rig();
    const saved = await service.save({ title: 'Plan', projectId: 'P-1' });
    expect(store.task(saved!.id)).toMatchObject({ projectId: 'P-1', group: 'Q-1' });
  });

  // The page default is set in all three rows, so the rows differ only in the change. A default is
  // used only when the change has no start member and no parent.
  it.each([
    ['a task without a date gets the page default', { title: 'A' }, '2026-12-30T00:00:00.000Z'],
    ['a subtask never does', { title: 'A', parent: T1 }, undefined],
    ['a given start stays', { title: 'A', start: '2027-01-02T00:00:00.000Z' }, '2027-01-02T00:00:00.000Z'],
  ])('%s', async (_name, change, start) => {
    const { store, service } = rig();
    store.defaultStart = '2026-12-30T00:00:00.000Z';
    const saved = await service.save(change);
    expect(store.task(saved!.id)!.start).toBe(start);
  });

  // A save that reports failure leaves the transaction open, and the rollback in the finally block
  // has to take the new task out again. Both the task count and the undo list are checked, as
  // either could keep a trace.
  it('leaves no task and no undo step when a new task fails to save', async () => {
    const { store, service } = rig();
    store.failSave = true;
    const count = store.tasks.size;
    expect(await service.save({ title: 'Lost' })).toBeUndefined();
    expect(store.tasks.size).toBe(count);
    expect(store.undoSteps).toEqual([]);
  });

  // A copy with a templateId carries no rule to cancel itself. The null goes to the template,
  // once, and the copy's edit log must stay free of a cancel.
  it('removes the rule of a series copy from its template after the save', async () => {
    const { store, service } = rig();
    store.tasks.set(TEMPLATE, { id: TEMPLATE, title: 'Standup', repeat: { every: 'day' } as never });
    store.tasks.get(T1)!.templateId = TEMPLATE;
    await service.save({ repeat: null }, T1);
    expect(store.templateRepeats).toEqual([[TEMPLATE, null]]);
    expect(store.task(TEMPLATE)!.repeat).toBeUndefined();
    expect(store.lastEditLog).not.toContain('cancel repeat');
  });

  // Without a templateId the rule is the task's own, so the cancel has to be the first logged
  // operation and no template may be touched.
  it('cancels a task’s own rule in its edit store before the save', async () => {
    const { store, service } = rig();
    store.tasks.get(T1)!.repeat = { every: 'week' } as never;
    await service.save({ repeat: null }, T1);
    expect(store.lastEditLog[0]).toBe('cancel repeat');
    expect(store.task(T1)!.repeat).toBeUndefined();
    expect(store.templateRepeats).toEqual([]);
  });

  // The empty string is the edge case here: it is a given value, unlike undefined, so it must
  // overwrite the old note.
  it.each([
    ['a paragraph appended to a note', 'Old text', { noteAppend: 'New line' }, 'Old text\nNew line'],
    ['an empty note clears it', 'Old text', { noteContent: '' }, ''],
  ])('%s', async (_name, note, change, expected) => {
    const { store, service } = rig();
    store.tasks.get(T1)!.noteContent = note;
    await service.save(change, T1);
    expect(store.task(T1)!.noteContent).toBe(expected);
  });

  // The move to P-2 is applied first, and Q-1 belongs to P-1, so the section is dropped and the
  // task ends with none. In the second save the task is already in P-2, which owns Q-9, so that
  // section is kept.
  it('drops a section of the old project when the task moves', async () => {
    const { store, service } = rig();
    await service.save({ projectId: 'P-2', group: 'Q-1' }, T1);
    expect(store.task(T1)).toMatchObject({ projectId: 'P-2', group: null });
    await service.save({ group: 'Q-9' }, T1);
    expect(store.task(T1)!.group).toBe('Q-9');
  });

  // A duration alone goes through the plain fields, so no "dates" entry is logged and the deferral
  // stays. A start with a value does go through the date operation, which then receives deferred
  // as false.
  it('ends a deferral with a new start, and a duration alone sets no dates', async () => {
    const { store, service } = rig();
    await service.save({ timeLength: 30 }, T1);
    expect(store.lastEditLog).not.toContain('dates');
    expect(store.task(T1)).toMatchObject({ timeLength: 30, deferred: true });
    await service.save({ start: '2026-12-31T00:00:00.000Z' }, T1);
    expect(store.task(T1)).toMatchObject({ deferred: false, start: '2026-12-31T00:00:00.000Z' });
  });

  // Both refusals are thrown before an edit store is opened. The note is what the encryption check
  // guards.
  it('refuses a missing task and an encrypted task’s note', async () => {
    const { store, service } = rig();
    await expect(service.save({ title: 'x' }, 'T-missing')).rejects.toThrow(
      'Task with id T-missing not found',
    );
    store.tasks.get(T1)!.crypted = true;
    await expect(service.save({ noteContent: 'x' }, T1)).rejects.toThrow('The task is encrypted');
  });
});

describe('TaskService snapshots', () => {
  // The change clears the section and sets the status to null, which stands for the default column
  // and is shown by its translated name. The last check proves that only the snapshot copy got the
  // new title.
  it('previews a change without touching the task, the default column by name', () => {
    const { store, service } = rig();
    const base = service.prepareSnapshot(store.task(T1)!);
    expect(base).toMatchObject({ projectName: 'Work', sectionName: 'Doing', deferred: true });
    const preview = service.preparePreviewSnapshot(
      { kanbanStatusId: null, group: null, title: 'Final' },
      base,
    );
    expect(preview).toMatchObject({
      kanbanStatusName: translate('kanbanStatusTodo', 'en'),
      sectionName: undefined,
      title: 'Final',
    });
    expect(store.task(T1)!.title).toBe('Write report');
  });
});

describe('summarizeTaskFields', () => {
  // The first row reads a wrapped, upper-case priority name and an added tag; the second a removed
  // tag and a cleared deadline, shown as a dash. Splitting at the separator also proves that each
  // field gives exactly one part.
  it.each([
    [{ priority: { $set: 'HIGH' }, tags: { $add: ['urgent'] } }, '\u{1F534} High', '🏷️ Tags: + urgent'],
    [{ tags: { $remove: ['old'] }, deadlineDateString: '$clear' }, '🏷️ Tags: − old', '⏳ Deadline: —'],
  ])('%j', (fields, first, second) => {
    const text = summarizeTaskFields(fields, 'en');
    const parts = text!.split(' · ');
    expect(parts).toHaveLength(2);
    expect(parts[0]).toContain(first);
    expect(parts[1]).toBe(second);
  });

  // "urgent" maps to no priority, so it is printed as it came. When the unknown field is the only
  // one, nothing is left to join and the result is undefined rather than an empty string.
  it('shows a priority without a known name as given, and skips unknown fields', () => {
    expect(summarizeTaskFields({ priority: 'urgent', color: 'red' }, 'en')).toBe('Priority: urgent');
    expect(summarizeTaskFields({ color: 'red' }, 'en')).toBeUndefined();
  });

  // The pattern bans an opening brace, so the JSON fallback cannot pass for a readable rule.
  it('reads a repeat rule with its end date', () => {
    expect(summarizeTaskFields({ repeat: { every: 'Week', untilDateString: 'March 1' } }, 'en')).toMatch(
      /^🔁 Repeat: [^{]+, March 1$/u,
    );
    // A rule the schema cannot read falls back to the general form.
    expect(summarizeTaskFields({ repeat: { every: 'fortnight' } }, 'en')).toBe(
      '🔁 Repeat: {"every":"fortnight"}',
    );
  });
});

describe('TasksAgent through the task tool', () => {
  // The agent's lookups, the edit agent and the assertions share one store, so a change made by a
  // tool call is visible to the test at once.
  function agentRig() {
    const { store, service } = rig();
    const session = agentSession();
    const chat = memoryChat();
    const tasks = new TasksAgent(session, {
      service,
      task: (id) => store.task(id),
      deleteTask: (id) => store.deleteTask(id),
      names: {
        // The titles map holds projects and sections together, so the id prefix keeps a section's
        // title from matching as a project.
        projectId: (name) =>
          [...store.titles].find(([id, title]) => id.startsWith('P') && title === name)?.[0],
        projectTitle: (id) => store.titles.get(id),
        // A section must match by project as well as by title, since two projects may have
        // sections of the same name.
        sectionId: (name, projectId) =>
          [...store.sections].find(
            ([id, s]) => s.project === projectId && store.titles.get(id) === name,
          )?.[0],
        // Tag ids are made from the names, so "money" becomes "TG-money" and tagTitle can undo it
        // without a tag table.
        tagIds: (names) => names.map((name) => `TG-${name}`),
        tagTitle: (id) => id.replace(/^TG-/u, ''),
        kanbanStatusId: () => undefined,
        // Reports failure as a value, not a throw; the test of a missing parent expects this text
        // in the rejection.
        parentId: () => ({ error: 'No such parent task' }),
      },
    });
    const edit = new EditAgent(session, {
      chat,
      crudAgents: () => [tasks],
      entityById: (_collection, id) => store.task(id),
    });
    return { store, chat, edit };
  }
  const taskTool = EDIT_TOOLS.find((tool) => tool.name === 'edit_task')!;

  // Follows card words to stored values: "high" becomes 2, "Home" becomes P-2, and with no section
  // given the task lands in Q-9, the only section of P-2.
  it('creates a task from card fields and shows its difference', async () => {
    const { store, chat, edit } = agentRig();
    const outcome = await edit.handleCollectionTool(taskTool, {
      operation: 'create',
      fields: { title: 'Call the bank', priority: 'high', projectName: 'Home', tags: ['money'] },
    });
    const made = [...store.tasks.values()].find((task) => task.title === 'Call the bank')!;
    expect(made).toMatchObject({ priority: 2, projectId: 'P-2', group: 'Q-9', tags: ['TG-money'] });
    expect((outcome.response as { diff: string }).diff).toContain('Task created');
    expect(chat.messages[0]!.fields.messageType).toBe(ChatMessageType.ENTITY_CHANGES);
  });

  // The tool call by itself only ends the turn, and the task must still be there. The removal
  // happens in applyApproved, and its counts are checked before undo is tried.
  it('deletes by approval into the trash, and undo brings the task back', async () => {
    const { store, edit } = agentRig();
    const outcome = await edit.handleCollectionTool(taskTool, { operation: 'delete', entityId: T1 });
    expect(outcome.endTurn).toBe(true);
    expect(store.task(T1)).toBeDefined();
    expect(await edit.applyApproved({ tool: 'edit_task', operation: 'DELETE', ids: [T1] })).toEqual({
      changed: 1,
      failed: 0,
    });
    expect(store.task(T1)).toBeUndefined();
    store.undo();
    expect(store.task(T1)).toMatchObject({ title: 'Write report' });
  });

  // Each row fails at a different field. The task is compared as text taken beforehand, because a
  // kept reference could change along with the stored task and hide a partial write.
  it.each([
    ['an unknown project', { projectName: 'Mars' }, 'Project "Mars" not found'],
    ['a bad priority', { priority: 'asap' }, 'Invalid task fields — priority:'],
    ['a parent that cannot be found', { parentTaskName: 'Nope' }, 'No such parent task'],
  ])('fails on %s and saves nothing', async (_name, fields, error) => {
    const { store, edit } = agentRig();
    const before = JSON.stringify(store.task(T1));
    await expect(edit.handleCollectionTool(taskTool, { entityId: T1, fields })).rejects.toThrow(error);
    expect(JSON.stringify(store.task(T1))).toBe(before);
    expect(store.undoSteps).toEqual([]);
  });
});
