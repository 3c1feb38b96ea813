import type { PatchRecord } from '../database/update-instructions';
import { TaskChecked } from '../records/task-record';
import { deepEqual } from './deep-equal';
import type { RecurringTask } from './recurring-task';

function sameInstant(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (typeof left !== 'string' || typeof right !== 'string') return false;
  return Date.parse(left) === Date.parse(right);
}

const ABSENT_LIKE = new Set<unknown>([undefined, null]);

// An empty list or a missing flag on a copy means the same as the template's empty or false value.
function sameValue(field: string, actual: unknown, expected: unknown): boolean {
  if (field === 'start') return sameInstant(actual, expected);
  if (field === 'useTime' || field === 'alarmNotify' || field === 'isNote')
    return Boolean(actual) === Boolean(expected);
  if (field === 'tags' || field === 'notifies') return deepEqual(actual ?? [], expected ?? []);
  if (ABSENT_LIKE.has(actual) && ABSENT_LIKE.has(expected)) return true;
  return deepEqual(actual, expected);
}

/** Decides whether the user made a copy their own, so the generator must leave it as it is. */
export const TaskComparator = {
  /** True when the copy differs from what `template` gives for that start; an absent copy is unchanged. */
  isTaskChanged(
    copy: PatchRecord | undefined,
    template: RecurringTask,
    start: Date,
    useTime: boolean,
  ): boolean {
    if (!copy) return false;
    // A copy the user deleted, finished, archived or trashed stays as it is.
    if (copy._removed !== 0) return true;
    if ((copy.checked ?? TaskChecked.Empty) !== TaskChecked.Empty) return true;
    if (copy.deleteDate != null || copy.journalDate != null) return true;
    const expected = template.copyFields(start, useTime);
    return Object.entries(expected).some(([field, value]) => !sameValue(field, copy[field], value));
  },

  /** True when the copy has a note of its own that is neither empty nor the template's text. */
  isNoteChanged(copyNote: PatchRecord | undefined, templateNote: PatchRecord | undefined): boolean {
    if (!copyNote || copyNote._removed !== 0) return false;
    if (!copyNote.content && !copyNote.crypted) return false;
    return copyNote.content !== templateNote?.content || copyNote.crypted !== templateNote?.crypted;
  },
};
