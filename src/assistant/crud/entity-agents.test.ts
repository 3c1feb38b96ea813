/*
 * Runs the collection agents against in-memory services and checks the reported change, the stored
 * state and the errors. Each rig function builds fresh state, so tests do not affect one another,
 * and several record their calls in arrays to let a test check what ran and in which order. Most
 * updates pass ready fields, so no model is needed to read text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { userMessageFromText } from '../agents/base-agent';
import type { EntityChange, Snapshot } from '../edit/entity-change';
import { agentSession } from '../edit/testing/edit-rig';
import { HabitsAgent, type HabitProgress, type HabitStorePort, type HabitView } from './habits-agents';
import { ChecklistsAgent, NotesAgent } from './owner-agents';
import { FavoriteField, ProjectsAgent, SHARED_NOT_DELETED, type ProjectService } from './projects-agent';
import { FIRST_PLACE, LAST_PLACE, SectionPositionResolver, TagsAgent } from './sections-and-tags';
import { FILTER_FIELDS_ONLY, SmartFiltersAgent } from './smart-filters-agent';
import { TaskService } from './task-service';
import { TasksAgent } from './tasks-agent';
import { MemoryTaskStore } from './testing/memory-task-store';

// Some tests compare English wording, such as "Project created", so the messages are loaded first.
beforeAll(() => preloadAiLocale('en'));

const message = (text = '') => userMessageFromText(text);
const fields = (value: Record<string, unknown>) => ({ params: { fields: value } });
const changeOf = (result: { change?: unknown }) => result.change as EntityChange;

/**
 * The two flags steer deletion: shared records a confirmation step in place of a plain delete, and
 * shared together with declines leaves the project as it was.
 */
function projectRig(shared = false, declines = false) {
  // Deletion sets _removed and keeps the entry, so a test can still read the project afterwards.
  const projects = new Map<string, Snapshot & { archived?: boolean; _removed?: number }>();
  const steps: string[] = [];
  const service: ProjectService = {
    project: (id) => projects.get(id) as { id: string },
    snapshot: (id) => {
      // The copy matters as much as leaving the marker out: setArchived changes the stored object
      // in place, and a snapshot taken earlier must keep the old value.
      const { _removed, ...rest } = projects.get(id)!;
      return rest;
    },
    // An update that tried to parse text would fail here instead of passing unnoticed.
    parseAction: () => Promise.reject(new Error('no model')),
    save: async (change, id) => {
      // Without an id the key comes from the map's size, so the first project in an empty rig is
      // P-1.
      const key = id ?? `P-${projects.size + 1}`;
      steps.push(id ? 'save' : 'create');
      // A new project starts as not archived, and the change is laid over that or over the stored
      // values.
      projects.set(key, { ...(projects.get(key) ?? { id: key, archived: false }), ...change } as never);
      return { id: key };
    },
    setArchived: async (id, archived) => {
      steps.push(`archived ${archived}`);
      projects.get(id)!.archived = archived;
    },
    // A declined confirmation resolves like a successful delete; isDeleted is what tells the two
    // apart.
    deleteProject: async (id) => {
      steps.push(shared ? 'confirm shared' : 'delete');
      if (!(shared && declines)) projects.get(id)!._removed = 1;
    },
    isDeleted: (id) => projects.get(id)?._removed === 1,
  };
  const favorites = new Set<string>();
  const favorite = new FavoriteField({
    isFavorite: (id) => favorites.has(id),
    add: (id) => favorites.add(id),
    remove: (id) => favorites.delete(id),
    // Recorded as a step so that a test can prove the branch was not opened.
    openFavoritesBranch: () => steps.push('open favorites'),
  });
  return { projects, steps, favorites, agent: new ProjectsAgent(agentSession(), service, favorite) };
}

describe('ProjectsAgent', () => {
  // setArchived takes an id, which a new project gets from save, so a single request becomes two
  // calls in this order.
  it('creates an archived project first and archives it after, showing the archived row', async () => {
    const { agent, steps } = projectRig();
    const result = await agent.update(message(), undefined, fields({ title: 'Old stuff', archived: true }));
    expect(steps).toEqual(['create', 'archived true']);
    expect(changeOf(result).fields.map((row) => row.field)).toEqual(['title', 'archived']);
  });

  // A new project is not archived anyway, so the row would show no change.
  it('leaves the archived row out of a new project that is not archived', async () => {
    const { agent } = projectRig();
    const result = await agent.update(message(), undefined, fields({ title: 'New', archived: false }));
    expect(changeOf(result).fields.map((row) => row.field)).toEqual(['title']);
    expect(result.diff).toContain('Project created');
  });

  // The columns after the name are shared, declines, the expected error and the expected _removed
  // mark.
  it.each([
    ['asks first for a shared project and fails when the user declines', true, true, SHARED_NOT_DELETED, 0],
    ['deletes a shared project the user confirms', true, false, undefined, 1],
  ])('%s', async (_name, shared, declines, error, removed) => {
    const { agent, projects, steps } = projectRig(shared, declines);
    projects.set('P-9', { id: 'P-9', title: 'Team' });
    const run = agent.delete(message(), { id: 'P-9' });
    if (error) await expect(run).rejects.toThrow(error);
    else expect(changeOf(await run).kind).toBe('Deleted');
    // Holds for both outcomes: the question is asked once, before the result is known.
    expect(steps).toEqual(['confirm shared']);
    // A project the user kept has no mark at all, hence the default of 0.
    expect(projects.get('P-9')!._removed ?? 0).toBe(removed);
  });

  it('changes nothing when a favourite is set as favourite again', async () => {
    const { agent, projects, favorites, steps } = projectRig();
    projects.set('P-9', { id: 'P-9', title: 'Team' });
    favorites.add('P-9');
    // P-9 is a favourite already, so setting it again must give a change without rows.
    const result = await agent.update(message(), { id: 'P-9' }, fields({ favorite: { $set: true } }));
    expect(changeOf(result).fields).toEqual([]);
    expect(steps).not.toContain('open favorites');
  });
});

describe('SmartFiltersAgent', () => {
  it('takes conditions only as fields', async () => {
    // This service has no parseAction, unlike the one for tags: text alone is refused, and so is a
    // field the filter does not know.
    const agent = new SmartFiltersAgent(agentSession(), {
      snapshot: (id) => ({ id }),
      save: () => Promise.resolve({ id: 'SF-1' }),
      remove: () => Promise.resolve(),
    });
    await expect(agent.update(message('tasks tagged work'), undefined, {})).rejects.toThrow(
      FILTER_FIELDS_ONLY,
    );
    await expect(agent.update(message(), undefined, fields({ colour: 'red' }))).rejects.toThrow(
      'Invalid smart filter fields',
    );
  });
});

describe('SectionPositionResolver', () => {
  // The list is not in section order: by order P-1 runs Q-d, Q-a, Q-b. Q-x has the same title as
  // Q-a but belongs to P-2, so a search in P-1 must not return it.
  const resolver = new SectionPositionResolver(() => [
    { id: 'Q-d', title: '', parent: 'P-1', order: 0, isDefault: true },
    { id: 'Q-b', title: 'Doing now', parent: 'P-1', order: 2 },
    { id: 'Q-a', title: 'Backlog', parent: 'P-1', order: 1 },
    { id: 'Q-x', title: 'Backlog', parent: 'P-2', order: 1 },
  ]);
  // The result is the section to place after, or a marker for either end. Before "Doing now"
  // (order 2) therefore gives Q-a (order 1), while before "backlog" gives the first place even
  // though the default section has order 0. Titles match without regard to case, and a part of one
  // is enough.
  it.each([
    ['first', 'first', FIRST_PLACE],
    ['last', 'last', LAST_PLACE],
    ['before the first section', { before: 'backlog' }, FIRST_PLACE],
    ['before the second', { before: 'Doing now' }, 'Q-a'],
    ['after a name inside a title', { after: 'now' }, 'Q-b'],
  ])('%s', (_name, position, expected) => {
    expect(resolver.resolveTargetPosition(position, 'P-1')).toBe(expected);
  });
  // An unknown title is named in the error; an unknown key and a plain number share the general
  // one.
  it.each([
    [{ after: 'Archive' }, 'Section "Archive" not found in project'],
    [{ middle: 'x' }, 'Invalid position value'],
    [3, 'Invalid position value'],
  ])('refuses %j', (position, error) => {
    expect(() => resolver.resolveTargetPosition(position, 'P-1')).toThrow(error);
  });
});

describe('TagsAgent', () => {
  // If the agent did not wait for remove, delete would resolve as a success and the failure would
  // be lost.
  it('waits for the delete action and reports its failure', async () => {
    const agent = new TagsAgent(agentSession(), {
      snapshot: (id) => ({ id, title: 'work' }),
      parseAction: () => Promise.reject(new Error('no model')),
      save: () => Promise.resolve({ id: 'TG-1' }),
      remove: () => Promise.reject(new Error('The tag is shared and cannot be deleted')),
    });
    await expect(agent.delete(message(), { id: 'TG-1' })).rejects.toThrow('The tag is shared');
  });
});

function habitStore() {
  const habits = new Map<string, HabitView>([
    ['HB-1', { id: 'HB-1', title: 'Run', color: '#f00', status: 'paused', description: 'Daily' }],
  ]);
  // Progress is keyed by habit id and day with a space between, so HB-1 starts with one completed
  // day.
  const progress = new Map<string, HabitProgress>([['HB-1 2026-12-28', 'full']]);
  const store: HabitStorePort = {
    habit: (id) => habits.get(id),
    addHabit: (values) => {
      // With one habit in the map, the next one becomes HB-2.
      const habit = { id: `HB-${habits.size + 1}`, ...values };
      habits.set(habit.id, habit);
      return habit;
    },
    defaultColor: () => '#0af',
    // Writes into the stored habit itself, the same object habit() returns, so old values have to
    // be read before this call.
    setFields: (id, values) => Object.assign(habits.get(id)!, values),
    progress: (id, day) => progress.get(`${id} ${day}`),
    setProgress: (id, day, value) => progress.set(`${id} ${day}`, value),
  };
  return {
    habits,
    store,
    agent: new HabitsAgent(agentSession(), { store, deleteHabit: () => Promise.resolve() }),
  };
}

describe('habits', () => {
  // Clearing depends on the field: a status goes back to its default, active, while a colour has
  // none and becomes undefined.
  it('clears a status back to active and a colour to none', async () => {
    const { agent, habits } = habitStore();
    await agent.update(message(), { id: 'HB-1' }, fields({ status: '$clear', color: '$clear' }));
    expect(habits.get('HB-1')).toMatchObject({ status: 'active', color: undefined });
  });

  // The stored value for that day is full. Setting empty shows old and new with the old one struck
  // through; setting full again leaves nothing to strike.
  it.each([
    ['a changed day strikes the old value', '2026-12-28', 'empty', true],
    ['the same value again shows no old value', '2026-12-28', 'full', false],
  ])('%s', (_name, date, progress, struck) => {
    const { agent, habits } = habitStore();
    const applied = agent.progress.apply(
      habits.get('HB-1')!,
      { date, progress: progress as HabitProgress },
      'en',
    );
    expect(applied.formattedMessage).toContain('**Progress:** [Run](HB-1)');
    if (struck) expect(applied.formattedMessage).toContain('~~✅ Completed~~ → ⬜ Not completed');
    else expect(applied.formattedMessage).not.toContain('~~');
  });

  it('needs a title for a new habit', async () => {
    const { agent } = habitStore();
    await expect(agent.update(message(), undefined, fields({ color: 'red' }))).rejects.toThrow(
      'Habit name is required for creation',
    );
  });
});

// Checklist items and notes have no store of their own in this rig: a task holds both, and a
// project's note goes through the project agent.
describe('checklist items and notes change their owners', () => {
  const T1 = 'T-00000000-0000-4000-8000-000000000001';
  const P1 = 'P-00000000-0000-4000-8000-000000000001';
  const TAG = 'TG-00000000-0000-4000-8000-000000000001';

  function ownersRig() {
    const store = new MemoryTaskStore();
    // Both items are called Socks, so only the id can tell which one to delete.
    store.tasks.set(T1, {
      id: T1,
      title: 'Pack',
      noteContent: 'Bring the list',
      checklists: [
        { id: 'CL-1', title: 'Socks', done: false },
        { id: 'CL-2', title: 'Socks', done: true },
      ],
    });
    const session = agentSession();
    const tasks = new TasksAgent(session, {
      service: new TaskService(store, () => 'en'),
      task: (id) => store.task(id),
      deleteTask: (id) => store.deleteTask(id),
      names: {
        // These lookups resolve no name; parentId reports that as an error object where the others
        // give undefined or an empty list.
        projectId: () => undefined,
        projectTitle: () => undefined,
        sectionId: () => undefined,
        tagIds: () => [],
        tagTitle: () => undefined,
        kanbanStatusId: () => undefined,
        parentId: () => ({ error: 'none' }),
      },
    });
    const projectUpdates: unknown[] = [];
    // Offers update alone and records its arguments, which is enough to see what a note deletion
    // asks of the project agent.
    const projects = {
      update: (_message: unknown, project: unknown, options: unknown) => {
        projectUpdates.push([project, options]);
        return Promise.resolve({ status: 'success' as const });
      },
    } as unknown as ProjectsAgent;
    const owners = {
      task: (id: string) => store.task(id),
      project: (id: string) => (id === P1 ? { id } : undefined),
      // The prefix decides, and an id with neither prefix counts as a task. T-gone therefore
      // passes as a task id and is refused when the task is not found.
      collectionOfId: (id: string) =>
        id.startsWith('TG-') ? 'tags' : id.startsWith('P-') ? 'projects' : 'tasks',
    };
    return {
      store,
      projectUpdates,
      checklists: new ChecklistsAgent(session, tasks, owners),
      notes: new NotesAgent(session, tasks, projects, owners),
    };
  }

  // Removing an item is a change of its task, so the result is of kind Updated and the task gets a
  // single undo step.
  it('deletes a checklist item by its id and leaves its twin', async () => {
    const { store, checklists } = ownersRig();
    const result = await checklists.delete(message(), { id: 'CL-2', parentId: T1, title: 'Socks' }, {});
    expect(store.task(T1)!.checklists).toEqual([{ id: 'CL-1', title: 'Socks', done: false }]);
    expect(changeOf(result).kind).toBe('Updated');
    expect(store.undoSteps).toEqual([T1]);
  });

  // The task's note ends as an empty string in the store, whereas the project agent is sent the
  // $clear value to work out itself.
  it('clears a task’s note and a project’s note', async () => {
    const { store, notes, projectUpdates } = ownersRig();
    await notes.delete(message(), { id: 'N-1', containerId: T1 }, {});
    expect(store.task(T1)!.noteContent).toBe('');
    await notes.delete(message(), { id: 'N-2', containerId: P1 }, {});
    expect(projectUpdates).toEqual([[{ id: P1 }, { params: { fields: { note: '$clear' } } }]]);
  });

  // Each row fails for its own reason: a container that cannot hold a note, no container id, and a
  // task that does not exist.
  it.each([
    [{ id: 'N-3', containerId: TAG }, `Unsupported container type 'tags' for note N-3 (containerId: ${TAG})`],
    [{ id: 'N-4' }, 'Note N-4 has no containerId'],
    [{ id: 'N-5', containerId: 'T-gone' }, 'Parent entity not found for note N-5 (containerId: T-gone)'],
  ])('refuses a note of %j', async (note, error) => {
    const { store, notes } = ownersRig();
    await expect(notes.delete(message(), note, {})).rejects.toThrow(error);
    // No undo step means the refusal came before the store was changed.
    expect(store.undoSteps).toEqual([]);
  });

  it('refuses an item whose task is gone before changing anything', async () => {
    const { checklists } = ownersRig();
    await expect(
      checklists.delete(message(), { id: 'CL-9', parentId: 'T-gone', title: 'x' }, {}),
    ).rejects.toThrow('Parent task not found for checklist CL-9 (parent: T-gone)');
  });
});
