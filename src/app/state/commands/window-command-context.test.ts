/*
 * Checks the window's command context against real root stores: favourites, routing, new windows
 * and the template id of repeat copies. Each test fills a store, registers it as the window's root
 * and builds a context over it. Commands then run through their action records, and the assertions
 * read the store, the router or a spy. The registered root is shared module state, so it has to be
 * set before the context is used and is cleared after each test.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { RootStore } from '../store/root-store';
import { startWindowRouting } from '../routes/window-routing';
import { setRootStore } from '../store/root-store-registry';
import { rootWith } from '../store/testing/test-root';
import type { ActionRecord, ActionState } from '../../kit/actions/action-record';
import { actionRecordHelpers } from '../../kit/actions/action-record-helpers';
import { getWindowActions } from './navigation-commands';
import { getFavoriteItemActions, getTaskFavoriteActions } from './page-commands';
import { getProjectCreationActions } from './project-commands';
import { createWindowCommandContext } from './window-command-context';

/**
 * The fields are spread last, so a record could override `_removed`.
 */
const live = (fields: Record<string, unknown>) => ({ _removed: 0, ...fields });

/**
 * `favorites` maps an entry's own id to the id of its entity: `{ 'FAV-T-1': 'T-1' }` becomes the
 * record FAV-T-1 with entityId T-1. Tasks, project and section are the same for every caller, and
 * `provider` is what the context reads the main window's client from.
 */
function windowWith(favorites: Record<string, string>, provider: object = {}) {
  const created = RootStore.create(
    {
      tasks: {
        store: {
          'T-1': live({ id: 'T-1', title: 'one' }),
          'T-2': live({ id: 'T-2', title: 'two' }),
        },
      },
      projects: { store: { 'P-1': live({ id: 'P-1', title: 'home' }) } },
      taskGroups: { store: { 'Q-beds': live({ id: 'Q-beds', title: 'beds', parent: 'P-1' }) } },
      favorites: {
        store: Object.fromEntries(
          Object.entries(favorites).map(([id, entityId]) => [id, live({ id, entityId, order: 1 })]),
        ),
      },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    { backend: { updateByWindowInstructions: vi.fn(async () => []) }, provider, firebase: { logEvent() {} } },
  );
  const root = rootWith(created, 'favorites');
  // The context looks the root up in the registry whenever it is asked something, so without this
  // step its lookups would not reach this store.
  setRootStore(root);
  const context = createWindowCommandContext({ isMainWindow: true });
  // Reports whether the command was allowed, and runs nothing when it was not. Only the first
  // record with the id is considered, and the run is not awaited, so callers can check only
  // effects that are in place at once.
  const run = (records: ActionRecord[], id: CommandId, state: ActionState) => {
    const record = records.find((candidate) => candidate.contextId === id)!;
    if (!actionRecordHelpers.isActionAllowed(record, state)) return false;
    void actionRecordHelpers.runAction(record, state);
    return true;
  };
  // Every entry has the same `order`, so the ids are sorted to give the assertions a fixed
  // sequence. Duplicates are kept and would show.
  const favoriteEntities = () =>
    root.favorites.favorites.map((entry: { entityId: string }) => entry.entityId).sort();
  return { root, context, run, favoriteEntities };
}

// Keeps one test's root from being found by the next.
afterEach(() => setRootStore(undefined));

describe('favourites through the window command context', () => {
  it('tasks and projects say whether they are favourites', () => {
    const { context } = windowWith({ 'FAV-T-1': 'T-1', 'FAV-P-1': 'P-1' });
    expect([context.task('T-1')?.isFavorite, context.task('T-2')?.isFavorite]).toEqual([true, false]);
    expect(context.project('P-1')?.isFavorite).toBe(true);
  });

  // In the first case T-1 already has an entry, so a second one would show as T-1 twice in the
  // result. In the second the cursor is on T-2, which is no favourite, yet the command is allowed
  // because the selected T-1 is one; the entry of P-1 must survive.
  it.each([
    {
      name: 'adding a selection of one favourite and one other task adds only the other',
      command: CommandId.taskFavoriteAdd,
      favorites: { 'FAV-T-1': 'T-1' },
      state: { selectedItems: ['T-1', 'T-2'], cursorId: 'T-1' },
      after: ['T-1', 'T-2'],
    },
    {
      name: 'removing acts on the favourite targets',
      command: CommandId.taskFavoriteDelete,
      favorites: { 'FAV-T-1': 'T-1', 'FAV-P-1': 'P-1' },
      state: { selectedItems: ['T-1', 'T-2'], cursorId: 'T-2' },
      after: ['P-1'],
    },
  ])('$name', ({ command, favorites, state, after }) => {
    const { context, run, favoriteEntities } = windowWith(favorites as Record<string, string>);
    expect(run(getTaskFavoriteActions(context), command, state)).toBe(true);
    expect(favoriteEntities()).toEqual(after);
  });

  it('a task that is no favourite cannot be removed, nor a favourite added again', () => {
    const { context, run } = windowWith({ 'FAV-T-1': 'T-1' });
    const records = getTaskFavoriteActions(context);
    // With nothing selected, the task under the cursor is the only target.
    expect(run(records, CommandId.taskFavoriteDelete, { selectedItems: [], cursorId: 'T-2' })).toBe(false);
    expect(run(records, CommandId.taskFavoriteAdd, { selectedItems: [], cursorId: 'T-1' })).toBe(false);
  });

  it('a favourites row removes its own entry, also one whose entity is gone, and opens only an entity', () => {
    const { context, run, favoriteEntities } = windowWith({ 'FAV-T-1': 'T-1', 'FAV-old': '' });
    const records = getFavoriteItemActions(context);
    // The cursor holds a row id: `FAV-old_0` is the row of the entry `FAV-old`. Opening is
    // refused, while removal goes by the entry itself and leaves the one for T-1.
    expect(run(records, CommandId.openInNewWindow, { selectedItems: [], cursorId: 'FAV-old_0' })).toBe(false);
    expect(run(records, CommandId.favoriteDirectDelete, { selectedItems: [], cursorId: 'FAV-old_0' })).toBe(
      true,
    );
    expect(favoriteEntities()).toEqual(['T-1']);
  });
});

describe('routing from a command', () => {
  // The context reduces `T-1_0` to T-1 before routing, and T-1 has neither project nor date, so it
  // lands in the inbox. The section Q-beds has P-1 as its parent, which gives the project's page.
  it.each([
    ['a row id leads to the page of its task', 'T-1_0', '/inbox'],
    ['a section leads to the page of its project', 'Q-beds', '/project/P-1'],
  ])('%s', (_name, id, path) => {
    const { root, context } = windowWith({});
    // Routing runs on an in-memory history and must be stopped even when an assertion throws,
    // hence the `finally`.
    const stop = startWindowRouting(root, { history: createMemoryHistory() });
    try {
      context.router.goToEntityById(id);
      expect(root.router.location.pathname).toBe(path);
    } finally {
      stop();
    }
  });
});

describe('new main windows from a command', () => {
  const creationActions = (context: ReturnType<typeof createWindowCommandContext>) =>
    getProjectCreationActions(context, {
      isMainWindow: true,
      isGanttViewType: false,
      expandLeftPanel: () => {},
    });
  /** The first record of the command that the state allows, run. */
  const runAllowed = (records: ActionRecord[], id: CommandId, state: ActionState) => {
    // The state is part of the search, so if several records carry the same command id, a refused
    // one does not hide an allowed one after it.
    const record = records.find(
      (candidate) => candidate.contextId === id && actionRecordHelpers.isActionAllowed(candidate, state),
    );
    if (record) void actionRecordHelpers.runAction(record, state);
    return !!record;
  };

  it.each([
    ['the Today list opens its page', 'P-TODAY', '/today/'],
    ['a project opens its page', 'P-1_0', '/project/P-1'],
  ])('%s in a new window', (_name, cursorId, path) => {
    // Handed to the routing as its way to open windows, so the test sees the path and no window
    // opens.
    const openInNewWindow = vi.fn();
    const { root, context } = windowWith({});
    const stop = startWindowRouting(root, { history: createMemoryHistory(), openInNewWindow });
    try {
      expect(
        runAllowed(creationActions(context), CommandId.openInNewWindow, { selectedItems: [], cursorId }),
      ).toBe(true);
      expect(openInNewWindow).toHaveBeenCalledWith(path);
      // The window itself stays where it was.
      expect(root.router.location.pathname).toBe('/');
    } finally {
      stop();
    }
  });

  it('New Window asks the main windows controller for another window at this one’s address', () => {
    // It has to return a promise, because the context attaches a `catch` to the result. The method
    // is picked by the message's name, so this single one is enough.
    const OPEN_NEW_WINDOW = vi.fn(async () => {});
    const { context } = windowWith({}, { mainWindow: { OPEN_NEW_WINDOW } });
    expect(runAllowed(getWindowActions(context), CommandId.windowNew, { selectedItems: [] })).toBe(true);
    // The empty argument list is the check: the message must be sent without arguments.
    expect(OPEN_NEW_WINDOW).toHaveBeenCalledWith();
  });
});

describe('the repeat template of a copy', () => {
  const RULE = { type: 'WEEKLY', days: [1, 4] };
  // Each template is merged into T-tpl, which T-copy names as its generator. The id T-tpl comes
  // back only while that record has a recurrence and no delete date; losing the rule or gaining a
  // delete date gives undefined.
  it.each([
    ['a copy of a repeating template', { recurrence: RULE }, 'T-tpl'],
    ['a copy of a template that no longer repeats', {}, undefined],
    ['a copy of a deleted template', { recurrence: RULE, deleteDate: '2025-03-01T00:00:00.000Z' }, undefined],
  ])('%s', (_name, template, expected) => {
    const root = rootWith(
      RootStore.create(
        {
          tasks: {
            store: {
              'T-tpl': live({ id: 'T-tpl', title: 'standup', ...template }),
              'T-copy': live({ id: 'T-copy', title: 'standup', recurrenceGeneratorId: 'T-tpl' }),
              'T-lost': live({ id: 'T-lost', title: 'standup', recurrenceGeneratorId: 'T-gone' }),
            },
          },
          settings: { store: {} },
        } as never,
        {
          backend: { updateByWindowInstructions: vi.fn(async () => []) },
          provider: {},
          firebase: { logEvent() {} },
        },
      ),
    );
    setRootStore(root);
    const context = createWindowCommandContext({ isMainWindow: true });
    expect(context.task('T-copy')?.templateId).toBe(expected);
    // The template names no generator, so it has no template id of its own.
    expect(context.task('T-tpl')?.templateId).toBeUndefined();
    // T-lost points to T-gone, which is not in the store, so the stored generator id alone is not
    // enough.
    expect(context.task('T-lost')?.templateId).toBeUndefined();
  });
});
