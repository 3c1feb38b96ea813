import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { DBModelFactory } from '../../../../model/model-factory';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { taskEditStoreOf } from '../../domain/tasks/task-edit-store-link';
import { TASK_HOLDS_CACHE_NAME } from '../lazy-load/lazy-load-constants';
import { ENTRY_OWNER_FIELDS, type TaskEntriesRegistry } from '../lazy-load/task-entries-registry';
import { patchCollection, patchEntityId } from '../patch-paths';
import type { RootStoreInstance } from '../root-store';

/** A patch of the undo history as eviction reads it. */
export interface HistoryPatch {
  path: string;
  value?: unknown;
  snapshot?: unknown;
}

/** One entry of the undo history. */
export interface UndoHistoryEntry {
  patches: readonly HistoryPatch[];
  inversePatches: readonly HistoryPatch[];
}

/** The undo manager's history, read without changing it. */
export interface UndoHistorySource {
  readonly history: readonly UndoHistoryEntry[];
}

type RecordNode = { data: Record<string, unknown> };

function ownerFromPatch(collection: string, patch: HistoryPatch): string | undefined {
  const field = ENTRY_OWNER_FIELDS[collection];
  for (const source of [patch.snapshot, patch.value]) {
    const owner =
      source && typeof source === 'object' ? (source as Record<string, unknown>)[field] : undefined;
    if (typeof owner === 'string' && owner !== '') return owner;
  }
  return undefined;
}

/** The task id a history patch names: its own record, or the task that owns the entry it changes. */
function taskOfPatch(patch: HistoryPatch, entries: TaskEntriesRegistry | undefined): string | undefined {
  const collection = patchCollection(patch);
  const id = patchEntityId(patch);
  if (!collection || !id) return undefined;
  if (collection === Collection.TASKS) return id;
  if (!(collection in ENTRY_OWNER_FIELDS)) return undefined;
  return entries?.ownerTaskIdOf(collection, id) ?? ownerFromPatch(collection, patch);
}

/** The task ids an eviction must keep; read from the window's memory only. */
export function collectHeldTaskIds(root: RootStoreInstance, entries?: TaskEntriesRegistry): Set<string> {
  const held = new Set<string>();
  const addFull = (value: string | null | undefined) => {
    const id = getEntityIdFromFullId(value);
    if (id) held.add(id);
  };
  const ui = root.ui;
  [
    ui.cursorId,
    ui.realEditedId,
    ui.previousCursorId,
    ui.onceOpenRecurrencePopupForTaskId,
    ui.contextMenu.targetId,
  ].forEach(addFull);
  ui.selectedItems.forEach(addFull);
  ui.cutIds.forEach(addFull);

  addFull(root.settingsStore.getValue<{ taskId?: string }>(SettingKey.pomodoro)?.taskId);

  for (const favorite of root.favorites?.store.values() ?? []) {
    const entityId = (favorite as RecordNode).data.entityId;
    if (
      typeof entityId === 'string' &&
      DBModelFactory.instance.tryGetCollectionById(entityId) === Collection.TASKS
    )
      addFull(entityId);
  }

  // Every open editor (the right panel, the popup, a row edited in place) keeps a draft of its task.
  for (const [id, task] of root.tasks?.store ?? []) if (taskEditStoreOf(task)) held.add(id);

  root.cache.lazyLoadCache.getHeldKeys(TASK_HOLDS_CACHE_NAME).forEach(addFull);

  const history = (root.undoManager as Partial<UndoHistorySource>).history ?? [];
  for (const entry of history) {
    for (const patch of [...entry.patches, ...entry.inversePatches]) {
      const id = taskOfPatch(patch, entries);
      if (id) held.add(id);
    }
  }
  return held;
}
