/*
 * Brings the checklist, shared roles and note of each given copy in line with the template. The
 * template's entries are loaded once and shared by all copies; each copy's stored entries are then
 * read, fresh ones cloned from the template, and leftovers listed for removal. Nothing is written
 * here: the returned result says what to store and what to remove.
 */
import type { PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { RecurrenceGenerationResult } from './generation-result';
import type { RecurringTask, TaskData } from './recurring-task';
import { TaskComparator } from './task-comparator';
import { noteIdOf } from '../records/note-record';

/** Rebuilds the checklist, shared roles and note of copies from their template. */
export const TaskEntailsHelper = {
  async recreateTasksEntries(
    copies: PatchRecord[],
    template: RecurringTask,
    createdIds: ReadonlySet<string>,
  ): Promise<RecurrenceGenerationResult> {
    const result = new RecurrenceGenerationResult();
    if (!copies.length) return result;
    const { db } = template.context;
    const [items, roles, note] = await Promise.all([
      template.loadChecklist(),
      template.loadSharedRoles(),
      template.loadNote(),
    ]);
    // Copies in `createdIds` reach no await, so their entries are merged while `map` is still
    // running, ahead of copies that wait for a read. The result's order need not follow `copies`.
    await Promise.all(
      copies.map(async (copy) => {
        // A copy made just now has nothing of its own yet to replace.
        const isNew = createdIds.has(copy.id);
        const [ownItems, ownRoles, [ownNote]] = isNew
          ? [[], [], [undefined]]
          : await Promise.all([
              db.select<TaskData>(Collection.CHECKLISTS, { where: { parent: copy.id } }),
              db.select<TaskData>(Collection.SHARED_ROLES, { where: { itemId: copy.id } }),
              db.bulkGet<TaskData>(Collection.NOTES, [noteIdOf(copy.id)]),
            ]);
        const kept = new Map(ownItems.map((item) => [item.id, item]));
        const checklist = template.cloneChecklist(copy as TaskData, items, kept);
        // Leftovers are found by id: if the copy owns A and B and the rebuilt list holds A and C,
        // B goes to `checklistRemove`.
        const checklistIds = new Set(checklist.map((item) => item.id));
        const sharedRoles = template.cloneSharedRoles(copy as TaskData, roles);
        const roleIds = new Set(sharedRoles.map((role) => role.id));
        result.merge({
          resultChecklist: checklist,
          checklistRemove: ownItems.filter((item) => !checklistIds.has(item.id)),
          resultSharedRoles: sharedRoles,
          sharedRolesRemove: ownRoles.filter((role) => !roleIds.has(role.id)),
        });
        // A note the user rewrote gets no entry in the result. An absent, removed or empty note
        // counts as unchanged and takes the template's.
        if (!TaskComparator.isNoteChanged(ownNote, note)) {
          const clonedNote = template.cloneNote(copy as TaskData, note);
          if (clonedNote) result.resultNotes.push(clonedNote);
        }
      }),
    );
    return result;
  },
};
