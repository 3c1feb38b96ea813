/*
 * Brings stored tasks into the shape that current code expects: each migration reads the tasks,
 * picks those its condition matches, and writes corrected versions back. The base class's readers
 * supply the records and its changed method applies a set of new fields, in some cases together
 * with the stamps those fields should carry. Writes go either through the patch helper for tasks
 * or, where records are replaced or removed, through the context's updateDbByInstructions. When no
 * task matches, nothing is written and the list of patches is empty.
 */
import { PatchOp, type Patch } from '../database/update-instructions';
import { ACTIVE_PLANNED_FIELD, TaskChecked, TaskRecord } from '../records/task-record';
import { Collection } from '../schemas/collection';
import { Migration, type StoredRecord } from './migration';

type Rule = Record<string, unknown>;

// Stamp for a migrated field whose source had none: older than any real write, so the cloud's copy wins.
const UNKNOWN_STAMP = 2;

/** A reminder offset in minutes from the old seconds value; 1 meant "at the start". */
function reminderOffset(notify: number): number {
  // Part minutes are dropped: 900 seconds gives 15 and 90 gives 1.
  return notify === 1 ? 0 : Math.floor(notify / 60);
}

/**
 * Zero and false count as set, so a plain truth test cannot stand in for this check.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

abstract class TaskBulkMigration extends Migration {
  protected async putTasks(tasks: StoredRecord[]): Promise<Patch[]> {
    // An empty selection yields no patch at all, so bulkPut is not called with an empty list.
    return tasks.length ? [await this.patch(Collection.TASKS).bulkPut(tasks)] : [];
  }
}

export class FixUndefinedTimeRecurrenceMigration extends Migration {
  readonly name = 'fix-undefined-time-recurrence-task';

  async migrate(): Promise<Patch[]> {
    // The rule is spread into a new object so that its other keys survive; a recurrence that is no
    // object is skipped before its time is read.
    const tasks = (await this.readLive(Collection.TASKS))
      .filter((task) => isRule(task.recurrence) && !isSet(task.recurrence.time))
      .map((task) => this.changed(task, { recurrence: { ...(task.recurrence as Rule), time: '' } }));
    if (!tasks.length) return [];
    return this.context.updateDbByInstructions({
      tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: tasks }],
    });
  }
}

/**
 * The null test is needed because typeof null is 'object'. Arrays pass as well.
 */
function isRule(value: unknown): value is Rule {
  return typeof value === 'object' && value !== null;
}

export class TaskStartMultipleNotificationsMigration extends TaskBulkMigration {
  readonly name = 'task-start-multiple-notifications';

  async migrate(): Promise<Patch[]> {
    const written: StoredRecord[] = [];
    for (const task of await this.readAll(Collection.TASKS)) {
      // A task without stamps gets an empty object, so the lookups below give undefined and fall
      // through to UNKNOWN_STAMP.
      const stamps = task.modificated ?? {};
      const changes: Record<string, unknown> = {};
      const given: Record<string, number> = {};
      if (typeof task.notify === 'number') {
        const offset = reminderOffset(task.notify);
        changes.notifies = [offset];
        // The new field takes over the stamp of the field it is derived from. With ||, a stamp of
        // 0 is treated like a missing one.
        given.notifies = stamps.notify || UNKNOWN_STAMP;
        if (isSet(task.startNotifyReaded)) {
          changes.startNotifiesReaded = [offset];
          given.startNotifiesReaded = stamps.startNotifyReaded || UNKNOWN_STAMP;
        }
      }
      // A recurrence rule has its own reminder, converted independently of the task's: a task may
      // need both changes or just one. No stamp is passed for recurrence.
      if (isRule(task.recurrence) && typeof task.recurrence.notify === 'number')
        changes.recurrence = { ...task.recurrence, notifies: [reminderOffset(task.recurrence.notify)] };
      if (Object.keys(changes).length) written.push(this.changed(task, changes, given));
    }
    return this.putTasks(written);
  }
}

/** The task with no parent at the top of the template's chain; null when the chain breaks or loops. */
function topAncestor(template: StoredRecord, byId: Map<string, StoredRecord>): StoredRecord | null {
  // Starting with the template's own id also catches a chain that leads back to it: with A under B
  // and B under A, the second step finds A and returns null.
  const seen = new Set([template.id]);
  let current = template;
  while (current.parent) {
    const parent = byId.get(current.parent as string);
    if (!parent || seen.has(parent.id)) return null;
    seen.add(parent.id);
    current = parent;
  }
  return current;
}

export class RecurrenceTemplateRemoveParentMigration extends TaskBulkMigration {
  readonly name = 'recurrence-template-remove-parent';

  async migrate(): Promise<Patch[]> {
    const tasks = await this.readAll(Collection.TASKS);
    // Ancestors are looked up among the tasks just read, so a parent id that is not among them
    // breaks the chain.
    const byId = new Map(tasks.map((task) => [task.id, task]));
    const written: StoredRecord[] = [];
    for (const template of tasks) {
      if (!template.recurrence || !template.parent) continue;
      const top = topAncestor(template, byId);
      // The parent is cleared even when the chain is broken or loops; in that case there is no top
      // and nothing is inherited.
      const changes: Record<string, unknown> = { parent: undefined };
      const stamps: Record<string, number> = {};
      const parentStamp = template.modificated?.parent;
      // The removal keeps the stamp the parent field already had; without one, no stamp is passed.
      if (parentStamp) stamps.parent = parentStamp;
      // Group and project come from the top of the chain and fill gaps only: a value the template
      // already has is kept.
      if (top && !isSet(template.group) && isSet(top.group)) changes.group = top.group;
      if (top && !isSet(template.projectId) && isSet(top.projectId)) changes.projectId = top.projectId;
      written.push(this.changed(template, changes, stamps));
    }
    return this.putTasks(written);
  }
}

/**
 * Midnight is taken in the zone of the running process and then written in UTC: in Berlin in
 * winter, 10:00 on 10 March becomes 23:00Z on 9 March. An unparsable date makes toISOString throw,
 * so callers must pass a valid one.
 */
function startOfLocalDay(iso: string): string {
  const date = new Date(iso);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).toISOString();
}

/**
 * A task without a checked value counts as open.
 */
function isOpenCopy(task: StoredRecord, templateId: string): boolean {
  return (
    task.recurrenceGeneratorId === templateId &&
    (task.checked ?? TaskChecked.Empty) === TaskChecked.Empty &&
    !task.deleteDate &&
    !task.journalDate
  );
}

export class RecurrenceAfterCompleteFixMigration extends Migration {
  readonly name = 'recurrence-after-complete-fix-fixed';

  async migrate(): Promise<Patch[]> {
    const tasks = await this.readLive(Collection.TASKS);
    const templates: StoredRecord[] = [];
    const removed: StoredRecord[] = [];
    for (const template of tasks) {
      const rule = template.recurrence;
      if (!isRule(rule) || rule.paused || !rule.startAfterComplete) continue;
      const copies = tasks.filter((task) => isOpenCopy(task, template.id));
      // A single open copy is the normal state and is left alone.
      if (copies.length < 2) continue;
      // Without a start time in the rule, -Infinity lets every dated copy qualify.
      const from = isSet(rule.startTime) ? Date.parse(String(rule.startTime)) : -Infinity;
      let keeper: StoredRecord | undefined;
      for (const copy of copies) {
        const start = isSet(copy.start) ? Date.parse(String(copy.start)) : NaN;
        // NaN has to be tested by itself, because NaN < from is false and would let an undated
        // copy through.
        if (Number.isNaN(start) || start < from) continue;
        // The earliest qualifying start wins, and on a tie the copy read first. With a rule
        // starting on 10 March and copies on 9, 10 and 12 March, the one of the 10th is kept.
        if (!keeper || start < Date.parse(String(keeper.start))) keeper = copy;
      }
      // With no usable copy to keep, none is removed and the rule stays as it was.
      if (!keeper) continue;
      const kept = keeper;
      // Copies that could not become keeper, undated or before the rule's start, are removed too.
      removed.push(...copies.filter((copy) => copy !== kept));
      templates.push(
        this.changed(template, {
          recurrence: {
            ...rule,
            lastGeneratedTaskId: kept.id,
            lastTime: startOfLocalDay(String(kept.start)),
          },
        }),
      );
    }
    // Both lists are filled in the same pass, so no templates also means nothing to remove.
    if (!templates.length) return [];
    return this.context.updateDbByInstructions({
      tasks: [
        { op: PatchOp.REPLACE, type: Collection.TASKS, value: templates },
        { op: PatchOp.REMOVE, type: Collection.TASKS, value: removed },
      ],
    });
  }
}

export class ClearNullTaskTagsMigration extends Migration {
  readonly name = 'clear-null-task-tags';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    for (const task of await this.readAll(Collection.TASKS)) {
      if (!Array.isArray(task.tags) || !task.tags.includes(null)) continue;
      // Once a null has been found, other falsy entries go with it: [null, 'a', undefined] becomes
      // ['a']. A list without null is not touched.
      const tags = (task.tags as unknown[]).filter(Boolean);
      patches.push(await this.patch(Collection.TASKS).update(this.changed(task, { tags })));
    }
    return patches;
  }
}

export class ActivePlannedFlagMigration extends TaskBulkMigration {
  readonly name = 'active-planned-flag';

  async migrate(): Promise<Patch[]> {
    const tasks = (await this.readAll(Collection.TASKS)).filter(
      (task) => TaskRecord.deriveActivePlanned(task) !== task[ACTIVE_PLANNED_FIELD],
    );
    // The connection sets the flag on every write, so writing the tasks again is enough.
    return this.putTasks(tasks);
  }
}
