/*
 * Collects the records a recurrence run wants written, in seven lists, and turns them into one set
 * of update instructions. Results of single templates can be joined with `merge`;
 * `createInstructions` then sorts the lists by collection and operation.
 */
import {
  PatchOp,
  type PatchRecord,
  type UpdateInstruction,
  type UpdateInstructions,
} from '../database/update-instructions';
import { Collection } from '../schemas/collection';

/**
 * `merge` and `recordCount` walk this list, so a result list missing here would be neither joined
 * nor counted.
 */
const LISTS = [
  'taskList',
  'taskListRemove',
  'resultChecklist',
  'checklistRemove',
  'resultNotes',
  'resultSharedRoles',
  'sharedRolesRemove',
] as const;

type ListName = (typeof LISTS)[number];

function instruction(op: PatchOp, type: Collection, value: PatchRecord[]): UpdateInstruction {
  return { op, type, value };
}

/** What a run, or one template within it, writes: records to replace and to remove, by collection. */
export class RecurrenceGenerationResult {
  taskList: PatchRecord[] = [];
  taskListRemove: PatchRecord[] = [];
  resultChecklist: PatchRecord[] = [];
  checklistRemove: PatchRecord[] = [];
  resultNotes: PatchRecord[] = [];
  resultSharedRoles: PatchRecord[] = [];
  sharedRolesRemove: PatchRecord[] = [];

  merge(other: Partial<Record<ListName, PatchRecord[]>>): this {
    for (const name of LISTS) {
      const list = other[name];
      // Appends to this result's own arrays and leaves the other's as they are.
      if (list?.length) this[name].push(...list);
    }
    return this;
  }

  get recordCount(): number {
    return LISTS.reduce((sum, name) => sum + this[name].length, 0);
  }

  /**
   * Tasks and checklists get entries even when empty; notes and shared roles just when there is
   * something to write. Applied in order, an id in both checklist lists ends up stored, while one
   * in both task lists ends up removed.
   */
  createInstructions(): UpdateInstructions {
    const instructions: UpdateInstructions = {
      [Collection.TASKS]: [
        instruction(PatchOp.REPLACE, Collection.TASKS, this.taskList),
        instruction(PatchOp.REMOVE, Collection.TASKS, this.taskListRemove),
      ],
      [Collection.CHECKLISTS]: [
        instruction(PatchOp.REMOVE, Collection.CHECKLISTS, this.checklistRemove),
        instruction(PatchOp.REPLACE, Collection.CHECKLISTS, this.resultChecklist),
      ],
    };
    if (this.resultNotes.length) {
      instructions[Collection.NOTES] = [instruction(PatchOp.REPLACE, Collection.NOTES, this.resultNotes)];
    }
    if (this.resultSharedRoles.length || this.sharedRolesRemove.length) {
      instructions[Collection.SHARED_ROLES] = [
        instruction(PatchOp.REMOVE, Collection.SHARED_ROLES, this.sharedRolesRemove),
        instruction(PatchOp.REPLACE, Collection.SHARED_ROLES, this.resultSharedRoles),
      ];
    }
    return instructions;
  }
}
