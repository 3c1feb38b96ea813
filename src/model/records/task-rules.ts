/*
 * Answers from a task's fields where it belongs and whether it can go to the journal, without
 * changing the task. Placement treats empty values as absent through `hasValue`, and the archive
 * rules build on the placement rules' journal and trash tests.
 */
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from './project-record';
import { TaskChecked } from './task-record';

type TaskFields = {
  projectId?: unknown;
  deferred?: unknown;
  start?: unknown;
  recurrence?: unknown;
  journalDate?: unknown;
  deleteDate?: unknown;
  checked?: unknown;
  completeLast?: unknown;
  [field: string]: unknown;
};

/** Set and not empty: an empty text or a null counts as absent. */
function hasValue(value: unknown): boolean {
  // `deferred: false` counts as absent too, but the number 0 counts as a value.
  return value !== undefined && value !== null && value !== '' && value !== false;
}

function inInbox(task: TaskFields): boolean {
  return !hasValue(task.projectId) && !hasValue(task.deferred) && !hasValue(task.start) && !hasValue(task.recurrence);
}

function inUnplaced(task: TaskFields): boolean {
  // Without a project exactly one of this and `inInbox` holds; with a project neither does.
  return !hasValue(task.projectId) && (hasValue(task.deferred) || hasValue(task.start) || hasValue(task.recurrence));
}

/** Where a task belongs when it has no project. */
export const taskPlacementRules = {
  inInbox,
  inUnplaced,
  placeId(task: TaskFields): string {
    if (hasValue(task.projectId)) return task.projectId as string;
    return inUnplaced(task) ? UNPLACED_PLACE_ID : INBOX_PLACE_ID;
  },
  // Unlike with `hasValue`, an empty text counts as a date here.
  isArchived: (task: TaskFields): boolean => task.journalDate !== undefined && task.journalDate !== null,
  isDeleted: (task: TaskFields): boolean => task.deleteDate !== undefined && task.deleteDate !== null,
};

export interface ArchivableTask extends TaskFields {
  isCheckAnimating?: boolean;
  isEdited?: boolean;
  hasEditStoreChanges?: () => boolean;
}

/** Whether a task may, or should, go to the journal of finished work. */
export const taskArchiveRules = {
  canBeArchived(task: ArchivableTask): boolean {
    // A task may already have its journalDate while the check animation plays, so it is let
    // through until that ends.
    if (taskPlacementRules.isArchived(task) && !task.isCheckAnimating) return false;
    if (taskPlacementRules.isDeleted(task)) return false;
    if (task.isEdited && typeof task.hasEditStoreChanges === 'function' && task.hasEditStoreChanges()) return false;
    return true;
  },
  mayBeArchivedBySnapshot(snapshot: TaskFields | undefined | null): boolean {
    if (!snapshot) return false;
    // Cancelled (2) counts as finished just like Checked (1).
    if (snapshot.checked !== undefined && snapshot.checked !== null && snapshot.checked !== TaskChecked.Empty)
      return true;
    return hasValue(snapshot.completeLast);
  },
  shouldBeArchived(task: TaskFields): boolean {
    if (taskPlacementRules.isArchived(task) || taskPlacementRules.isDeleted(task)) return false;
    const isEmptyChecked = task.checked === undefined || task.checked === null || task.checked === TaskChecked.Empty;
    // A task with checked 0 still qualifies once completeLast is set.
    return !isEmptyChecked || hasValue(task.completeLast);
  },
};
