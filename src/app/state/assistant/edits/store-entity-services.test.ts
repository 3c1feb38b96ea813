/*
 * Drives the assistant's section and tag tools from the tool call down to the window's store, and
 * checks the records, the refusals and the undo steps. windowRig builds a fresh root and the edit
 * agent over it, so no state passes from one test to the next. Changes go through call, which
 * hands the arguments to the agent as a model would give them. Deletions take two stages: call
 * answers that confirmation is needed, and applyApproved then does the work.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import type { EditAgent } from '../../../../assistant/edit/edit-agent';
import { EDIT_TOOLS } from '../../../../assistant/edit/edit-tools';
import { agentSession, memoryChat } from '../../../../assistant/edit/testing/edit-rig';
import { taskRoot } from '../../domain/tasks/testing/task-root';
import { windowEditAgents } from './window-edit-agents';

// The locale is loaded once before the tests, ahead of any agent being built.
beforeAll(() => preloadAiLocale('en'));

const TODO = 'Q-00000000-0000-4000-8000-000000000001';
const DONE = 'Q-00000000-0000-4000-8000-000000000002';
/**
 * A section flagged `fake` and without a title. Its order 0 puts it before the visible ones, so it
 * would show up in sectionsOf if it were not filtered out there.
 */
const HIDDEN = 'Q-00000000-0000-4000-8000-000000000003';
const TASK = 'T-00000000-0000-4000-8000-000000000001';
const URGENT = 'A-00000000-0000-4000-8000-000000000001';
const WORK = 'A-00000000-0000-4000-8000-000000000002';

/**
 * An unknown name gives undefined in spite of the assertion, so the names used here must match
 * EDIT_TOOLS exactly.
 */
const tool = (name: string) => EDIT_TOOLS.find((candidate) => candidate.name === name)!;

function windowRig() {
  const made = taskRoot({
    projects: { 'P-work': { title: 'Work' }, 'P-home': { title: 'Home' } },
    taskGroups: {
      [TODO]: { title: 'To do', parent: 'P-work', parentOrder: 1000 },
      [DONE]: { title: 'Done', parent: 'P-work', parentOrder: 2000 },
      [HIDDEN]: { title: '', parent: 'P-work', parentOrder: 0, fake: true },
    },
    tags: { [URGENT]: { title: 'urgent', color: 'red', parentOrder: 1000 }, [WORK]: { title: 'work' } },
  });
  const agents = windowEditAgents(agentSession(), made.root as never, memoryChat());
  // The edit agent is taken by position, as the last of the list; the cast does not check it, so a
  // change of order in windowEditAgents breaks the rig.
  const edit = agents[agents.length - 1] as EditAgent;
  const call = (name: string, args: Record<string, unknown>) =>
    edit.handleCollectionTool(tool(name), args as never);
  // Reads the titles in the order of `parentOrder`, without hidden sections and those in the
  // basket. The tests compare this order and not the numbers, so the spacing between sections may
  // change freely.
  const sectionsOf = (projectId: string) =>
    [...made.root.taskGroups.store.values()]
      .filter((node) => node.data.parent === projectId && node.data.fake !== true && !node.data.deleteDate)
      .sort((a, b) => Number(a.data.parentOrder) - Number(b.data.parentOrder))
      .map((node) => node.data.title);
  return { ...made, call, sectionsOf, edit };
}

describe('sections changed by the assistant in the window', () => {
  // Project Work starts as To do (1000), Done (2000). The named places also show that case does
  // not matter: 'to do' finds 'To do'.
  it.each([
    ['first', 'first', ['Later', 'To do', 'Done']],
    ['after a named section', { after: 'to do' }, ['To do', 'Later', 'Done']],
    ['before the first section', { before: 'To do' }, ['Later', 'To do', 'Done']],
    ['without a place, last', undefined, ['To do', 'Done', 'Later']],
  ])('a new section placed %s', async (_name, position, expected) => {
    const { call, sectionsOf } = windowRig();
    await call('edit_section', {
      operation: 'create',
      fields: { title: 'Later', projectName: 'Work', position },
    });
    expect(sectionsOf('P-work')).toEqual(expected);
  });

  it('renames and moves a section to another project with its tasks in one undo step', async () => {
    const { call, sectionsOf, root } = windowRig();
    // The task is put in the section that will move, so the test can see whether its project
    // follows.
    root.tasks.createModel({ id: TASK, _removed: 0, title: 'Ship', projectId: 'P-work', group: DONE });
    await call('edit_section', {
      operation: 'update',
      entityId: DONE,
      fields: { title: 'Finished', projectName: 'Home' },
    });
    expect(sectionsOf('P-work')).toEqual(['To do']);
    expect(sectionsOf('P-home')).toEqual(['Finished']);
    // The section keeps its id when it moves, so the task's `group` stays the same and just its
    // `projectId` changes.
    expect(root.tasks.get(TASK)!.data).toMatchObject({ projectId: 'P-home', group: DONE });
    // A single undo has to restore the title, the project and the task together; a write outside
    // the step would leave one of them behind.
    root.undoManager.undo();
    expect(sectionsOf('P-work')).toEqual(['To do', 'Done']);
    expect(root.tasks.get(TASK)!.data.projectId).toBe('P-work');
  });

  it('puts a new task of a project without a section into the project list, not into a named section', async () => {
    const { call, root } = windowRig();
    await call('edit_task', { operation: 'create', fields: { title: 'Call Ann', projectName: 'Work' } });
    const made = [...root.tasks.store.values()].find((node) => node.data.title === 'Call Ann')!;
    // Without a section in the fields, the task goes to the project's hidden section and not to
    // 'To do', the first visible one.
    expect(made.data).toMatchObject({ projectId: 'P-work', group: HIDDEN });
  });

  it('deletes a section only from the approved card, its tasks to the basket; undo brings both back', async () => {
    const { call, edit, sectionsOf, root } = windowRig();
    root.tasks.createModel({ id: TASK, _removed: 0, title: 'Ship', projectId: 'P-work', group: DONE });
    // Asking for a deletion resolves with an answer instead of rejecting, so the unchanged
    // sections are checked separately.
    const asked = await call('edit_section', { operation: 'delete', entityId: DONE });
    expect(JSON.stringify(asked.response)).toContain('needs-confirmation');
    expect(sectionsOf('P-work')).toEqual(['To do', 'Done']);
    expect(await edit.applyApproved({ tool: 'edit_section', operation: 'DELETE', ids: [DONE] })).toEqual({
      changed: 1,
      failed: 0,
    });
    expect(sectionsOf('P-work')).toEqual(['To do']);
    // The task is marked with a delete date and stays in the store, which is why it can still be
    // read by its id.
    expect(root.tasks.get(TASK)!.data.deleteDate).toEqual(expect.any(String));
    root.undoManager.undo();
    expect(sectionsOf('P-work')).toEqual(['To do', 'Done']);
    expect(root.tasks.get(TASK)!.data.group).toBe(DONE);
    expect(root.tasks.get(TASK)!.data.deleteDate).toBeUndefined();
  });

  // Each row fails in a different check of save, all of them before the undo step opens. The
  // second row names no project and the last one is empty once trimmed.
  it.each([
    [
      'a project that does not exist',
      { operation: 'create', fields: { title: 'X', projectName: 'Garden' } },
      'Project "Garden" not found',
    ],
    ['a new section without a project', { operation: 'create', fields: { title: 'X' } }, 'needs its project'],
    [
      'a place next to a section that does not exist',
      { operation: 'update', entityId: TODO, fields: { position: { after: 'Nowhere' } } },
      'Section "Nowhere" not found in project',
    ],
    ['an empty title', { operation: 'update', entityId: TODO, fields: { title: '  ' } }, 'non-empty "title"'],
  ])('refuses %s and changes nothing', async (_name, args, message) => {
    const { call, sectionsOf } = windowRig();
    await expect(call('edit_section', args)).rejects.toThrow(message);
    expect(sectionsOf('P-work')).toEqual(['To do', 'Done']);
  });
});

describe('tags changed by the assistant in the window', () => {
  it('creates a tag under a parent and recolours one in an undo step; a deletion waits for approval', async () => {
    const { call, root, edit } = windowRig();
    await call('edit_tag', {
      operation: 'create',
      fields: { title: ' errands ', parentName: 'Work', color: 'blue' },
    });
    // Found by 'errands', which proves the blanks around the given title were trimmed before
    // storing.
    const made = [...root.tags!.store.values()].find((node) => node.data.title === 'errands')!;
    expect(made.data).toMatchObject({ parent: WORK, color: 'blue' });
    await call('edit_tag', { operation: 'update', entityId: URGENT, fields: { color: '$clear' } });
    // Clearing a colour stores an empty string and does not drop the field.
    expect(root.tags!.get(URGENT)!.data.color).toBe('');
    // Takes back the recolouring alone; the tag created earlier is a step of its own.
    root.undoManager.undo();
    expect(root.tags!.get(URGENT)!.data.color).toBe('red');
    // A deletion waits for the user's approval: nothing is deleted yet.
    const outcome = await call('edit_tag', { operation: 'delete', entityId: URGENT });
    expect(JSON.stringify(outcome.response)).toContain('needs-confirmation');
    expect(root.tags!.get(URGENT)!.data.deleteDate).toBeUndefined();
    expect(await edit.applyApproved({ tool: 'edit_tag', operation: 'DELETE', ids: [URGENT] })).toEqual({
      changed: 1,
      failed: 0,
    });
    expect(root.tags!.get(URGENT)!.data.deleteDate).toEqual(expect.any(String));
  });

  // 'URGENT' clashes with the stored 'urgent' because names are compared without regard to case.
  it.each([
    ['a second tag of the same name', { operation: 'create', fields: { title: 'URGENT' } }, 'already exists'],
    [
      'a parent that does not exist',
      { operation: 'update', entityId: URGENT, fields: { parentName: 'nope' } },
      'Tag "nope" not found',
    ],
    ['a free-text action', { operation: 'create', action: 'make a tag for errands' }, 'in "fields"'],
  ])('refuses %s and changes nothing', async (_name, args, message) => {
    const { call, root } = windowRig();
    await expect(call('edit_tag', args)).rejects.toThrow(message);
    // Compares the full list of tags, so a refused creation that still left a record behind would
    // fail too.
    expect(
      [...root.tags!.store.values()].map((node) => [node.data.title, node.data.parent, node.data.color]),
    ).toEqual([
      ['urgent', undefined, 'red'],
      ['work', undefined, undefined],
    ]);
  });
});
