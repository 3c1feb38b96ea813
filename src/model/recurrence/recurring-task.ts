import { v5 as uuidV5 } from 'uuid';
import type { RecordData } from '../entity-record';
import { createRecordId } from '../record-ids';
import { ChecklistRecord } from '../records/checklist-record';
import { NoteRecord, noteIdOf } from '../records/note-record';
import { SharedRoleRecord } from '../records/shared-role-record';
import { TaskChecked, TaskRecord } from '../records/task-record';
import { Collection } from '../schemas/collection';
import { dayKey, startOfDay } from './calendar-days';
import type { GenerationContext } from './generation-context';
import type { GeneratedTaskMap } from './generated-task-map';
import { nextRuleDate } from './recurrence-helpers';
import {
  deserializeRecurrence,
  hasRecurrenceTime,
  isWithinEnding,
  serializeRecurrence,
  type Recurrence,
  type StoredRecurrence,
} from './recurrence-record';

// Fixed for good: copy ids made on every device and in every run derive from it.
const COPY_ID_NAMESPACE = '5b0c7f2e-9a51-4d1e-8f3c-2d6a4e7b9c10';

/** The template fields a copy takes over as they stand. */
export const COPIED_TASK_FIELDS = [
  'title',
  'projectId',
  'group',
  'parent',
  'tags',
  'priority',
  'isNote',
  'crypted',
] as const;

// A run asks for the id of each occurrence more than once; the hash is the costly part.
const COPY_ID_CACHE_LIMIT = 50_000;
const copyIds = new Map<string, string>();

/** The copy of a template for one occurrence day: the same id in every run and on every device. */
export function recurrenceCopyId(templateId: string, day: Date): string {
  const name = `${templateId}|${dayKey(day)}`;
  let id = copyIds.get(name);
  if (id === undefined) {
    if (copyIds.size >= COPY_ID_CACHE_LIMIT) copyIds.clear();
    id = createRecordId(TaskRecord.getKeyPrefix(), uuidV5(name, COPY_ID_NAMESPACE));
    copyIds.set(name, id);
  }
  return id;
}

/** A derived id for an entail cloned into a copy, so a re-clone replaces its own earlier clone. */
export function clonedEntailId(prefix: string, copyId: string, sourceId: string): string {
  return createRecordId(prefix, uuidV5(`${copyId}|${sourceId}`, COPY_ID_NAMESPACE));
}

export interface CopyStart {
  start: Date;
  useTime: boolean;
}

export type TaskData = RecordData & { id: string };

/** A task with the recurrence operations; every change it makes carries the run stamp. */
export class RecurringTask {
  readonly record: TaskRecord;
  // Each step reads the rule several times; parsing its dates every time dominated a run.
  private working: Recurrence | undefined;
  private workingSource: unknown;

  constructor(
    data: RecordData,
    readonly context: GenerationContext,
  ) {
    this.record = data instanceof TaskRecord ? data : new TaskRecord(structuredClone(data));
  }

  get id(): string {
    return this.record.id;
  }

  getType(): typeof RecurringTask {
    return RecurringTask;
  }

  /** The rule in working form; treat it as read-only, and change it through `applyRecurrence`. */
  smartRecurrence(): Recurrence | undefined {
    const stored = this.record.recurrence as StoredRecurrence | undefined;
    if (stored !== this.workingSource) {
      this.workingSource = stored;
      this.working = stored ? deserializeRecurrence(stored) : undefined;
    }
    return this.working;
  }

  updateRecord(fields: RecordData, stamp = this.context.stamp): this {
    this.record.updateRecord(fields, stamp);
    return this;
  }

  applyRecurrence(rule: Recurrence): this {
    this.updateRecord({ recurrence: serializeRecurrence(rule) });
    this.workingSource = this.record.recurrence;
    this.working = rule;
    return this;
  }

  /**
   * The rule advanced by the occurrence now due. An occurrence before today gets no copy: the series passes it,
   * counting it, as a series left alone while the application was closed would have.
   */
  getNextRecurrenceInfo(firstWeekDay: number): Recurrence | false {
    const rule = this.smartRecurrence();
    if (!rule || rule.paused) return false;
    const due = startOfDay(rule.nextTime);
    if (!isWithinEnding(rule.ending, due)) return false;
    const next = nextRuleDate(rule.repeat, due, firstWeekDay);
    if (!next) return false;
    const advanced: Recurrence = {
      ...rule,
      lastTime: due,
      nextTime: next,
      ending: { ...rule.ending, iterations: Number(rule.ending.iterations ?? 0) + 1 },
    };
    if (due.getTime() >= this.context.today.getTime())
      advanced.lastGeneratedTaskId = recurrenceCopyId(this.id, due);
    else delete advanced.lastGeneratedTaskId;
    return advanced;
  }

  /** The rule with `day` as the occurrence due. */
  buildRecurrenceInfo(day: Date, firstWeekDay = this.context.firstWeekDay): Recurrence | false {
    const rule = this.smartRecurrence();
    if (!rule) return false;
    const due = startOfDay(day);
    return {
      ...rule,
      lastTime: due,
      nextTime: nextRuleDate(rule.repeat, due, firstWeekDay) ?? due,
      ending: { ...rule.ending, iterations: Number(rule.ending.iterations ?? 0) + 1 },
      lastGeneratedTaskId: recurrenceCopyId(this.id, due),
    };
  }

  getStartFromLastTime(): CopyStart {
    const last = this.smartRecurrence()?.lastTime;
    return this.getStartWithTime(last ?? this.context.today);
  }

  getStartWithTime(day: Date): CopyStart {
    const rule = this.smartRecurrence();
    const start = startOfDay(day);
    if (!rule || !hasRecurrenceTime(rule)) return { start, useTime: false };
    const [hours, minutes] = String(rule.time).split(':');
    start.setHours(parseInt(hours, 10), parseInt(minutes, 10), 0, 0);
    return { start, useTime: true };
  }

  /** What a copy for `start` holds of the template: the fields the comparator checks and `clone` writes. */
  copyFields(start: Date, useTime: boolean): RecordData {
    const rule = this.smartRecurrence();
    const fields: RecordData = {};
    for (const field of COPIED_TASK_FIELDS) fields[field] = this.record[field];
    fields.recurrenceGeneratorId = this.id;
    fields.start = start.toISOString();
    fields.useTime = useTime;
    fields.notifies = rule?.notifies ?? [];
    fields.alarmNotify = rule?.alarmNotify ?? false;
    fields.timeLength = rule?.timeLength;
    return fields;
  }

  clone(
    copyId: string,
    parentOrder: number,
    scheduleOrder: number,
    start: Date,
    useTime: boolean,
    existing?: TaskData,
  ): TaskRecord {
    const { stamp } = this.context;
    const fields = this.copyFields(start, useTime);
    fields.note = this.noteOfCopy(copyId);
    fields.parentOrder = parentOrder;
    fields.scheduleOrder = scheduleOrder;
    fields.checked = TaskChecked.Empty;
    fields.complete = 0;
    fields._removed = 0;
    // A new copy stamps every field with the run's stamp either way, so it is built in one pass.
    if (!existing) {
      fields.id = copyId;
      fields.createdDate = this.context.now.toISOString();
      fields.modificatedDate = stamp;
      return new TaskRecord(fields);
    }
    return new TaskRecord(structuredClone(existing)).updateRecord(fields, stamp);
  }

  /** A note record of the template becomes the copy's own; note text held in the task itself is copied as is. */
  private noteOfCopy(copyId: string): unknown {
    const note = this.record.note;
    return NoteRecord.isValidId(note) ? noteIdOf(copyId) : note;
  }

  loadChecklist(): Promise<TaskData[]> {
    return this.context.db.select<TaskData>(Collection.CHECKLISTS, { where: { parent: this.id } });
  }

  loadSharedRoles(): Promise<TaskData[]> {
    return this.context.db.select<TaskData>(Collection.SHARED_ROLES, { where: { itemId: this.id } });
  }

  async loadNote(): Promise<TaskData | undefined> {
    const note = this.record.note;
    if (!NoteRecord.isValidId(note)) return undefined;
    const [stored] = await this.context.db.bulkGet<TaskData>(Collection.NOTES, [note as string]);
    return stored && stored._removed === 0 ? stored : undefined;
  }

  cloneChecklist(
    copy: TaskData,
    items: TaskData[],
    kept: Map<string, TaskData> = new Map(),
  ): ChecklistRecord[] {
    const prefix = ChecklistRecord.getKeyPrefix();
    return items.map((item) => {
      const id = clonedEntailId(prefix, copy.id, item.id);
      // A re-cloned copy keeps the ticks the user made on its own items.
      const done = kept.get(id)?.done ?? item.done;
      return new ChecklistRecord({
        id,
        title: item.title,
        crypted: item.crypted,
        parentOrder: item.parentOrder,
        done,
        parent: copy.id,
        modificatedDate: this.context.stamp,
      });
    });
  }

  cloneSharedRoles(copy: TaskData, roles: TaskData[]): SharedRoleRecord[] {
    return roles.map(
      (role) =>
        new SharedRoleRecord({
          itemId: copy.id,
          userId: role.userId,
          roleType: role.roleType,
          modificatedDate: this.context.stamp,
        }),
    );
  }

  cloneNote(copy: TaskData, note: TaskData | undefined): NoteRecord | undefined {
    if (!note) return undefined;
    return new NoteRecord({
      containerId: copy.id,
      content: note.content,
      crypted: note.crypted,
      modificatedDate: this.context.stamp,
    });
  }

  /** Whether the copy of the last occurrence is done with; a copy that is gone counts as done. */
  async isLastGeneratedTaskCompleted(map: GeneratedTaskMap): Promise<boolean> {
    const id = this.smartRecurrence()?.lastGeneratedTaskId;
    if (!id) return true;
    const copy = await map.get(id);
    if (!copy || copy._removed !== 0) return true;
    return copy.checked !== TaskChecked.Empty;
  }

  /** Moves the start; with `shiftDeadline` the deadline moves by the same amount. */
  changeStart(start: Date | undefined, shiftDeadline: boolean): this {
    const fields: RecordData = { start: start?.toISOString() };
    const { deadline, start: previous } = this.record;
    if (shiftDeadline && start && typeof deadline === 'string' && typeof previous === 'string') {
      fields.deadline = new Date(Date.parse(deadline) + start.getTime() - Date.parse(previous)).toISOString();
    }
    return this.updateRecord(fields);
  }
}
