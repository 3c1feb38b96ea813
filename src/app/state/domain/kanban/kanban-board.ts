import { getSnapshot, isAlive, isStateTreeNode } from 'mobx-state-tree';
import { translate } from '../../../../i18n/translate';
import { KanbanColumnKind } from '../../../../model/records/kanban-status-record';
import { TaskChecked } from '../../../../model/records/task-record';
import { Collection } from '../../../../model/schemas/collection';
import { readRawByKeysWalking } from '../../store/loading/raw-reads';
import type { ReadBackend } from '../../store/loading/task-tree-selector';
import type { PlainRecord } from '../../store/record-model';
import { startOfDay } from '../../store/ui/day-keys';
import { TODAY_PROJECT_ID } from './kanban-today-project';

type Data = Record<string, unknown>;
export interface BoardRecord {
  id: string;
  data: Data;
  update(fields: Data): void;
}
interface BoardStore {
  store: Pick<ReadonlyMap<string, BoardRecord>, 'get' | 'values'>;
  createModel(record: Data): unknown;
}
interface BoardTask {
  id: string;
  data: Data;
}

/** The part of the root store that the board reads and writes. */
export interface BoardRoot {
  kanbanStatuses?: BoardStore;
  kanbanTaskStatuses?: BoardStore;
  tasks?: { toggleTaskDone?(list: readonly never[], source: undefined, state: TaskChecked): Promise<void> };
  undoManager?: { transaction(fn: () => unknown, autoCommit?: boolean): Promise<void> };
}

/** The statuses a board gets when it is first shown, in column order; the catalogue names them. */
const DEFAULT_STATUSES = [
  { kind: KanbanColumnKind.TODO, text: 'kanbanStatusTodo' },
  { kind: KanbanColumnKind.IN_PROGRESS, text: 'kanbanStatusInProgress' },
  { kind: KanbanColumnKind.DONE, text: 'kanbanStatusDone' },
] as const;

const order = (record: BoardRecord) => Number(record.data.kanbanOrder ?? 0);

export function sortedStatusesOf(root: BoardRoot, ownerId: string): BoardRecord[] {
  const statuses = root.kanbanStatuses?.store;
  if (!statuses) return [];
  return [...statuses.values()]
    .filter((status) => status.data.projectId === ownerId && !status.data._removed)
    .sort((left, right) => order(left) - order(right));
}

/**
 * The done column. The status records carry no done mark, so the rule is the board's own: the last
 * column by `kanbanOrder` is the done column, whatever its name.
 */
export function isDoneStatusId(root: BoardRoot, statusId: string): boolean {
  const status = root.kanbanStatuses?.store.get(statusId);
  if (!status) return false;
  const statuses = sortedStatusesOf(root, String(status.data.projectId));
  return statuses.length > 1 && statuses[statuses.length - 1].id === statusId;
}

/** Gives a board without columns the default three, as one undo step; nothing when it has some. */
export async function ensureDefaultStatuses(
  root: BoardRoot,
  ownerId: string,
  newId: () => string = () => crypto.randomUUID(),
): Promise<void> {
  const store = root.kanbanStatuses;
  if (!store || sortedStatusesOf(root, ownerId).length) return;
  const create = () =>
    DEFAULT_STATUSES.forEach(({ kind, text }, index) =>
      store.createModel({
        id: `KS-${newId()}`,
        _removed: 0,
        projectId: ownerId,
        name: translate(text),
        kind,
        kanbanOrder: index,
      }),
    );
  if (root.undoManager) await root.undoManager.transaction(create, true);
  else create();
}

/** The task's column: its own kanban task status when that is a column of the board, else the first column. */
export function statusIdOfTask(
  root: BoardRoot,
  task: BoardTask,
  statuses: readonly BoardRecord[],
): string | undefined {
  const own = root.kanbanTaskStatuses?.store.get(`KTS-${task.id}`)?.data.statusId;
  return statuses.find((status) => status.id === own)?.id ?? statuses[0]?.id;
}

/**
 * `statusIdOfTask` for many tasks at once: it reads the stored statuses once, from the store's snapshot,
 * instead of the records one by one; filling a board of thousands of cards is bound by those reads.
 */
export function taskStatusLookup(
  root: BoardRoot,
  statuses: readonly BoardRecord[],
): (taskId: string) => string | undefined {
  const store = root.kanbanTaskStatuses;
  const stored =
    store && isStateTreeNode(store)
      ? (getSnapshot(store as never) as { store: Record<string, { statusId?: unknown }> }).store
      : undefined;
  const first = statuses[0]?.id;
  if (stored) {
    // Only statuses that are columns of the board are indexed, so a card's column is one look-up.
    const byTask = statusesByTask(stored, statuses);
    return (taskId) => byTask.get(taskId) ?? first;
  }
  const columns = new Set(statuses.map((status) => status.id));
  return (taskId) => {
    const own = store?.store.get(`KTS-${taskId}`)?.data.statusId;
    return typeof own === 'string' && columns.has(own) ? own : first;
  };
}

/**
 * A card's place in its column, read live from its kanban task status: the first column keeps the list's own
 * order (the page's order values), every other column the order the board's moves gave its cards.
 */
export function kanbanOrderLookup(
  root: BoardRoot,
  statuses: readonly BoardRecord[],
): (taskId: string, statusId: string) => number | undefined {
  const first = statuses[0]?.id;
  return (taskId, statusId) => {
    if (statusId === first) return undefined;
    const order = root.kanbanTaskStatuses?.store.get(`KTS-${taskId}`)?.data.kanbanOrder;
    return typeof order === 'number' ? order : undefined;
  };
}

// A snapshot never changes, so its records are indexed by task once per board's columns; every refill until
// the next change reuses the index.
const indexedSnapshots = new WeakMap<object, { columns: string; byTask: Map<string, string> }>();
function statusesByTask(
  stored: Record<string, { statusId?: unknown }>,
  statuses: readonly BoardRecord[],
): Map<string, string> {
  const columns = statuses.map((status) => status.id).join('\n');
  const indexed = indexedSnapshots.get(stored);
  if (indexed?.columns === columns) return indexed.byTask;
  const columnIds = new Set(statuses.map((status) => status.id));
  const byTask = new Map<string, string>();
  for (const key in stored) {
    if (!key.startsWith('KTS-')) continue;
    const own = stored[key]!.statusId;
    if (typeof own === 'string' && columnIds.has(own)) byTask.set(key.slice('KTS-'.length), own);
  }
  indexedSnapshots.set(stored, { columns, byTask });
  return byTask;
}

/**
 * Moves the tasks into the column, after `afterTask` (or first when it is absent), renumbering the
 * column's order; a move into the done column ticks the open ones, a move into another unticks the ticked ones. False when the window cannot
 * write the statuses, so the caller refuses the drop instead of losing it.
 */
export function setTasksToKanbanStatus(
  root: BoardRoot,
  tasks: readonly BoardTask[],
  statusId: string,
  column: readonly BoardTask[],
  afterTask?: BoardTask,
): boolean {
  const store = root.kanbanTaskStatuses;
  if (!store || !root.kanbanStatuses?.store.get(statusId)) return false;
  const moved = new Set(tasks.map((task) => task.id));
  const rest = column.filter((task) => !moved.has(task.id));
  const at = afterTask ? rest.findIndex((task) => task.id === afterTask.id) + 1 : 0;
  const ordered = [...rest.slice(0, at), ...tasks, ...rest.slice(at)];
  ordered.forEach((task, index) => {
    const id = `KTS-${task.id}`;
    const existing = store.store.get(id);
    const fields = { statusId, kanbanOrder: index };
    if (!existing) store.createModel({ id, _removed: 0, taskId: task.id, ...fields });
    else if (existing.data.statusId !== statusId || order(existing) !== index) existing.update(fields);
  });
  // The done column holds ticked cards only, and a ticked card taken out of it is open again.
  if (isDoneStatusId(root, statusId)) {
    const open = tasks.filter((task) => !task.data.checked);
    if (open.length) void root.tasks?.toggleTaskDone?.(open as never[], undefined, TaskChecked.Checked);
  } else {
    const ticked = tasks.filter((task) => task.data.checked === TaskChecked.Checked);
    if (ticked.length) void root.tasks?.toggleTaskDone?.(ticked as never[], undefined, TaskChecked.Empty);
  }
  return true;
}

interface LoadableStore {
  updateStore(records: readonly PlainRecord[], shouldWrite?: boolean): void;
}

/**
 * Reads the stored kanban task statuses of these columns into the window's store. The collection is
 * loaded on demand only, so a board reads its own columns' records when it is shown.
 */
export async function loadKanbanTaskStatuses(
  backend: ReadBackend,
  store: LoadableStore,
  statusIds: readonly string[],
): Promise<void> {
  const records = await readRawByKeysWalking<PlainRecord>(
    backend.collection(Collection.KANBAN_TASK_STATUSES),
    '[_removed+statusId]',
    statusIds.map((id) => [0, id]),
  );
  store.updateStore(records, false);
}

/** What a task made in a board's cell takes from it: on Today a start of today, in a project the project and,
 * for a real section, the section. The cell's status is set apart, by the editor's kanban status. */
export function kanbanNewTaskFields(
  ownerId: string,
  section: { sectionCode: string; fake?: boolean },
  now: Date = new Date(),
): Record<string, unknown> {
  if (ownerId === TODAY_PROJECT_ID) return { start: startOfDay(now) };
  return section.fake ? { projectId: ownerId } : { projectId: ownerId, group: section.sectionCode };
}

/** A choice of a radio list in a menu. */
export interface RadioMenuItem {
  type: 'radio';
  label: string;
  checked: boolean;
  click(): void;
}

/**
 * The statuses of the task's project to choose its column from, in column order. The task's own status is
 * checked, and choosing it again changes nothing; a task that is gone or whose project is not found has none.
 */
export function kanbanStatusMenuItems(
  root: BoardRoot & { projects?: { store: Pick<ReadonlyMap<string, unknown>, 'get'> } },
  task: BoardTask,
  setKanbanStatus: (task: BoardTask, statusId: string) => void,
): RadioMenuItem[] {
  if (isStateTreeNode(task) && !isAlive(task)) return [];
  const projectId = String(task.data.projectId ?? '');
  if (!root.projects?.store.get(projectId)) return [];
  const statuses = sortedStatusesOf(root, projectId);
  const own = statusIdOfTask(root, task, statuses);
  return statuses.map((status) => ({
    type: 'radio',
    label: String(status.data.name ?? ''),
    checked: status.id === own,
    click: () => {
      if (statusIdOfTask(root, task, statuses) !== status.id) setKanbanStatus(task, status.id);
    },
  }));
}
