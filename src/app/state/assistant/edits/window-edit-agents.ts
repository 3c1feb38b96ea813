import type { AgentSession, BaseAgent } from '../../../../assistant/agents/base-agent';
import { editAgents } from '../../../../assistant/crud/edit-agents';
import type { TaskNameLookup } from '../../../../assistant/crud/tasks-agent';
import type { EditChat } from '../../../../assistant/edit/edit-agent';
import type { QueryResult } from '../../../../assistant/query/query-result';
import { DBModelFactory } from '../../../../model/model-factory';
import { log } from '../../../../base/log';
import { askConfirm } from '../../../kit/popups/ask-confirm';
import { storeSectionService, storeTagService, type EntityServicesRoot } from './store-entity-services';
import {
  sharedDeletionQuestion,
  storeFavorites,
  storeHabitPort,
  storeProjectService,
  storeSmartFilterService,
  type OwnerServicesRoot,
} from './store-owner-services';
import { storeTaskPort, type StoreTaskRoot } from './store-task-port';

type Fields = Record<string, unknown>;

interface NamedNode {
  id: string;
  data: Fields;
}

interface NamedStore {
  get(id: string): NamedNode | undefined;
  store: { values(): Iterable<NamedNode> };
}

/** The parts of the window's root store the chat's edit tools read and write. */
export type WindowEditRoot = StoreTaskRoot &
  EntityServicesRoot &
  Omit<OwnerServicesRoot, 'projects' | 'tags'> & {
    projects?: NamedStore;
    taskGroups?: NamedStore;
    tags?: NamedStore;
    lazyLoadService?: { loadTasksByIds(ids: readonly string[]): Promise<unknown> };
    [collection: string]: unknown;
  };

const isLive = <N extends { data: Fields }>(node: N | undefined): node is N =>
  !!node && !node.data._removed && !node.data.deleteDate;

const sameName = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

function liveNodes(store: NamedStore | undefined): NamedNode[] {
  return store ? [...store.store.values()].filter(isLive) : [];
}

/** Names the model writes, read against the window's projects, sections, tags and tasks. */
export function storeTaskNames(root: WindowEditRoot): TaskNameLookup {
  const byName = (
    store: NamedStore | undefined,
    name: string,
    keep: (node: NamedNode) => boolean = () => true,
  ) => liveNodes(store).find((node) => sameName(node.data.title, name) && keep(node))?.id;
  const title = (store: NamedStore | undefined, id: string) => {
    const node = store?.get(id);
    return isLive(node) && typeof node.data.title === 'string' ? node.data.title : undefined;
  };
  return {
    projectId: (name) => byName(root.projects, name),
    sectionId: (name, projectId) =>
      byName(root.taskGroups, name, (node) => !projectId || node.data.parent === projectId),
    tagIds: (names) =>
      names.map((name) => byName(root.tags, name)).filter((id): id is string => id !== undefined),
    tagTitle: (id) => title(root.tags, id),
    projectTitle: (id) => title(root.projects, id),
    // Kanban columns are not behind the chat's task port yet.
    kanbanStatusId: () => undefined,
    parentId: (name) => {
      const found = liveNodes(root.tasks as unknown as NamedStore).filter((node) =>
        sameName(node.data.title, name),
      );
      if (found.length === 1) return { id: found[0]!.id };
      return {
        error: found.length === 0 ? `No task named "${name}".` : `Several tasks are named "${name}".`,
      };
    },
  };
}

// What an encrypted task's record may never show the model, even when the window has it unlocked.
const SEALED_FIELDS = ['title', 'note', 'noteContent', 'checklist', 'checklistItems', 'diff'];

/** A result as the model reads it: no change record, and encrypted tasks as their id and plain fields. */
export function modelViewOf(result: QueryResult, isEncrypted: (id: string) => boolean): unknown {
  const { change: _change, ...rest } = result;
  const rows = rest.data?.results;
  if (!rows) return rest;
  let sealed = false;
  const results = rows.map((row) => {
    const record = row as Fields;
    if (typeof record.id !== 'string' || !isEncrypted(record.id)) return row;
    sealed = true;
    return {
      ...Object.fromEntries(Object.entries(record).filter(([key]) => !SEALED_FIELDS.includes(key))),
      encrypted: true,
    };
  });
  // The difference text names the task by its title: it is left out for an encrypted one.
  const { diff, ...others } = rest as QueryResult & { diff?: unknown };
  return { ...(sealed ? others : { ...others, diff }), data: { ...rest.data, results } };
}

/** The edit tools whose collections the window's store port writes. */
export const WINDOW_EDIT_TOOLS: ReadonlySet<string> = new Set([
  'edit_task',
  'edit_project',
  'edit_checklist_item',
  'edit_note',
  'edit_section',
  'edit_tag',
  'edit_habit',
  'edit_habit_progress',
  'edit_smart_filter',
]);

/**
 * The edit agents of the window's chat over its root store. Tasks, their checklists and notes change
 * through the task service, each save one undo step and a bulk run from one card one step in all; projects,
 * sections, tags, habits and smart filters through their own services, one undo step each.
 */
export function windowEditAgents(
  session: AgentSession,
  root: WindowEditRoot,
  chat: EditChat,
  confirm: typeof askConfirm = askConfirm,
): BaseAgent[] {
  const owners = root as unknown as OwnerServicesRoot;
  const tasks = storeTaskPort(root);
  const names = storeTaskNames(root);
  const liveTask = (id: string) => tasks.task(id);
  const collectionOfId = (id: string) => DBModelFactory.instance.getCollectionByIdIfIdFormat(id) ?? undefined;
  return editAgents(session, {
    chat,
    tasks,
    taskNames: names,
    projects: storeProjectService(owners, () =>
      confirm(sharedDeletionQuestion(session.getSessionLanguage() ?? undefined)),
    ),
    favorites: storeFavorites(owners),
    // A shared project of another owner keeps its favourite state.
    mayChangeFavorite: (id) => {
      const project = owners.projects?.get(id);
      return !project || owners.projects!.isOwnerOrNotShared(project);
    },
    sections: storeSectionService(root, names.projectId),
    tags: storeTagService(root),
    smartFilters: storeSmartFilterService(owners),
    habits: storeHabitPort(owners),
    owners: {
      task: liveTask,
      project: (id) => (isLive(root.projects?.get(id)) ? { id } : undefined),
      collectionOfId,
    },
    entityById: (collection, id) => {
      if (collection === 'tasks') return liveTask(id);
      // A day mark is changed through its habit.
      if (collection === 'habitDailyProgress') {
        const mark = (root.habitDailyProgress as NamedStore | undefined)?.get(id);
        return isLive(mark) ? { id, habitId: mark.data.habit, date: mark.data.date } : undefined;
      }
      const store = root[collection] as NamedStore | undefined;
      const node = store?.get?.(id);
      return isLive(node) ? node : undefined;
    },
    collectionOfId,
    // A task the user has not opened yet is not in the window's store until it is loaded.
    loadEntities: async (collection, ids) => {
      if (collection === 'tasks') await root.lazyLoadService?.loadTasksByIds(ids);
      // Day marks load when the habits page first shows; a mark set before would miss the one it replaces.
      // A load that fails leaves the marks the window holds: the edit goes on with those.
      if (collection === 'habits' || collection === 'habitDailyProgress')
        await (root.habitDailyProgress as { loadWindowThenRest?(): Promise<void> } | undefined)
          ?.loadWindowThenRest?.()
          .catch((error: unknown) => log.warn('windowEditAgents::loadEntities habit marks', error));
    },
    offeredTools: WINDOW_EDIT_TOOLS,
    modelView: (result) => modelViewOf(result, (id) => !!tasks.task(id)?.crypted),
    bulk: tasks,
  });
}
