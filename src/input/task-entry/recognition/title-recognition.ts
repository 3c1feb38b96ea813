/*
 * Decides who owns each recognised field of a task, the title text or the user, and writes
 * recognised values or takes them back accordingly. For each parse a caller observes the task,
 * tracks the recognised values, turns them into decisions with `allows`, runs the appliers and
 * reports their outcomes through `recordOwn`. The appliers write to the task and only read the
 * ownership records, so without that last step a recognised value would later pass for a change by
 * hand. Letting go returns a field to the user's last value, or to its base when there is none.
 */
import {
  dateValueOf,
  dateValuesEqual,
  isAlarmInEffect,
  isDateValueEmpty,
  listsEqual,
  normalizeList,
  TaskState,
  type EditedTask,
  type TaskDateValue,
} from './edited-task';

export { layoutTwinSymbol, matchQueryAcrossLayouts, queryLayoutVariants } from './keyboard-layout-twins';

/** What an applier did to a field. */
export enum ApplyOutcome {
  /**
   * Leaves the ownership flag as it was, so a field that came from the text still counts as such.
   */
  Untouched = 'untouched',
  FromText = 'fromText',
  Reverted = 'reverted',
}

/** Per field after a parse: apply the recognised value, keep the field, or (null) the text no longer yields it. */
export type RecognitionDecision<T> = { kind: 'apply'; value: T } | { kind: 'keep' } | null;

export interface ManualRecord<T> {
  /**
   * What the user left in the field; it replaces the base as the fallback.
   */
  value: T;
  /** The recognised value that the user's change overrode. */
  blocked: T | null;
}

/** Who owns one field: recognition (from the text) or the user (by hand). */
export class FieldOwnership<T> {
  /**
   * The value at creation or at the last rebase, used as the fallback until the user changes the
   * field.
   */
  base: T;
  /**
   * The last value written or seen; `observe` takes any difference from it for a change by hand.
   */
  written: T;
  /**
   * Outlives later writes by recognition, so these can still be undone to the user's value; only a
   * rebase removes it.
   */
  manual: ManualRecord<T> | null = null;
  /**
   * The result of the latest tracked parse, null when the text yielded nothing.
   */
  recognized: T | null = null;
  /**
   * Whether the present value came from the text; only then may an applier revert it.
   */
  ownsCurrent = false;

  /**
   * `equals` detects changes by hand. `blocks` decides whether an overridden value also rules out
   * a new one, and is the same test unless given.
   */
  constructor(
    value: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
    private readonly blocks: (blocked: T, value: T) => boolean = equals,
  ) {
    this.base = value;
    this.written = value;
  }

  get isManual(): boolean {
    return this.manual !== null;
  }

  /** What the field returns to when recognition lets go. */
  get fallback(): T {
    return this.manual ? this.manual.value : this.base;
  }

  /**
   * After the user changes a recognised priority 2 to 1, 2 is refused and 3 is allowed.
   */
  allows(value: T): boolean {
    const blocked = this.manual?.blocked;
    // Compared with null and undefined explicitly, so a blocked 0, false or empty string still
    // blocks.
    return blocked === null || blocked === undefined || !this.blocks(blocked, value);
  }

  track(recognized: T | null): void {
    this.recognized = recognized;
    // Once the words are gone, typing them again may apply them again.
    if (recognized === null && this.manual) this.manual.blocked = null;
  }

  /** True when the field changed by hand since it was last written or seen. */
  observe(current: T): boolean {
    if (this.equals(current, this.written)) return false;
    this.recordManual(current);
    return true;
  }

  recordManual(value: T): void {
    // `recognized` still holds the previous parse here, provided `observe` runs before `track`;
    // that is the value the user overrode.
    this.manual = { value, blocked: this.recognized };
    this.written = value;
    this.ownsCurrent = false;
  }

  recordOwn(value: T, outcome: ApplyOutcome): void {
    // Updated even when the outcome is Untouched, so the next `observe` compares with what the
    // task really holds.
    this.written = value;
    if (outcome !== ApplyOutcome.Untouched) this.ownsCurrent = outcome === ApplyOutcome.FromText;
  }

  /**
   * Makes the value a fresh start: no manual record, no block and no claim by recognition.
   */
  rebase(value: T): void {
    this.base = value;
    this.written = value;
    this.manual = null;
    this.ownsCurrent = false;
  }
}

/**
 * The fields in comparable form: lists sorted without repeats, and an empty string for no project.
 */
export interface RecognitionValues {
  date: TaskDateValue;
  notifies: number[];
  alarm: boolean;
  project: string;
  priority: number;
  tags: string[];
}

export type RecognitionField = keyof RecognitionValues;
export type OutcomeRecord = Partial<Record<RecognitionField, ApplyOutcome>>;

/** One ownership record per recognised field of a task. */
export class RecognitionOwnership {
  readonly date: FieldOwnership<TaskDateValue>;
  readonly notifies: FieldOwnership<number[]>;
  readonly alarm: FieldOwnership<boolean>;
  readonly project: FieldOwnership<string>;
  readonly priority: FieldOwnership<number>;
  readonly tags: FieldOwnership<string[]>;

  constructor(task: EditedTask) {
    const values = RecognitionOwnership.valuesOf(task);
    this.date = new FieldOwnership(values.date, dateValuesEqual);
    this.notifies = new FieldOwnership(values.notifies, listsEqual);
    this.alarm = new FieldOwnership(values.alarm);
    this.project = new FieldOwnership(values.project);
    this.priority = new FieldOwnership(values.priority);
    // Tags are blocked as a set: after overriding [a, b], [a] alone is refused too, while [a, c]
    // passes because c is new.
    this.tags = new FieldOwnership(values.tags, listsEqual, (blocked, value) =>
      value.every((id) => blocked.includes(id)),
    );
  }

  /**
   * A chosen destination outranks the present project, so a pending move is compared as if it had
   * already happened.
   */
  static valuesOf(task: EditedTask): RecognitionValues {
    return {
      date: dateValueOf(task),
      notifies: normalizeList(task.notifies),
      alarm: isAlarmInEffect(task.notifies, task.alarmNotify),
      project: task.movingDestination ?? task.projectId ?? '',
      priority: task.priority,
      tags: normalizeList(task.tags),
    };
  }

  observe(task: EditedTask): void {
    const values = RecognitionOwnership.valuesOf(task);
    // The date goes first because its result decides how the reminders and the alarm are treated.
    const isDateChanged = this.date.observe(values.date);
    if (isDateChanged && isDateValueEmpty(values.date)) {
      // A date cleared by hand takes its reminders with it: a later date must not bring the old ones back.
      this.notifies.rebase(values.notifies);
      this.alarm.rebase(values.alarm);
    } else {
      this.notifies.observe(values.notifies);
      this.alarm.observe(values.alarm);
    }
    this.project.observe(values.project);
    this.priority.observe(values.priority);
    this.tags.observe(values.tags);
  }

  /** After a project or tag was picked from the marker list. */
  recordChoice(task: EditedTask, outcomes: Pick<OutcomeRecord, 'project' | 'tags'>): void {
    const values = RecognitionOwnership.valuesOf(task);
    // Recorded before `observe`, which would otherwise take the picked value for a change by hand.
    // The other fields get the ordinary check.
    if (outcomes.project) this.project.recordOwn(values.project, outcomes.project);
    if (outcomes.tags) this.tags.recordOwn(values.tags, outcomes.tags);
    this.observe(task);
  }

  /** After the appliers ran. */
  recordOwn(task: EditedTask, outcomes: OutcomeRecord): void {
    // Reads the task again after the writes, so the records hold what it kept, not what was asked
    // for.
    const values = RecognitionOwnership.valuesOf(task);
    const untouched = ApplyOutcome.Untouched;
    this.date.recordOwn(values.date, outcomes.date ?? untouched);
    this.notifies.recordOwn(values.notifies, outcomes.notifies ?? untouched);
    this.alarm.recordOwn(values.alarm, outcomes.alarm ?? untouched);
    this.project.recordOwn(values.project, outcomes.project ?? untouched);
    this.priority.recordOwn(values.priority, outcomes.priority ?? untouched);
    this.tags.recordOwn(values.tags, outcomes.tags ?? untouched);
  }
}

export interface RecognizedDate {
  isDeferred: boolean;
  /**
   * Its day counts only when `hasExplicitDate` is true or the task has no day to join with.
   */
  startDate: Date | null;
  useTime: boolean;
  hasExplicitDate: boolean;
  timeLength: number | null;
}

/**
 * Compares local calendar days, ignoring the time.
 */
function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Writes a recognised date, joining a time with the day the task already has. */
export class DateApplier {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  apply(
    task: EditedTask,
    decision: RecognitionDecision<RecognizedDate>,
    ownership: FieldOwnership<TaskDateValue>,
  ) {
    if (decision?.kind === 'apply') {
      // Joins with the fallback, not with the task's present date, so an earlier recognised date
      // does not leak into the next one while the user is still typing.
      const fields = this.fieldsOf(decision.value, ownership.fallback, ownership.isManual);
      // Passes no reminder arguments; those belong to ReminderApplier.
      task.setDate(fields.start, fields.isSomeday, fields.useTime, fields.timeLength);
      return ApplyOutcome.FromText;
    }
    // A value recognition does not own is the user's, so missing words must not change it.
    if (decision?.kind === 'keep' || !ownership.ownsCurrent) return ApplyOutcome.Untouched;
    const fallback = ownership.fallback;
    if (isDateValueEmpty(fallback)) task.removeDate();
    else {
      task.setDate(fallback.start, fallback.isSomeday, fallback.useTime, fallback.timeLength);
      if (fallback.timeLength !== null && !fallback.useTime)
        task.updateModel({ timeLength: fallback.timeLength });
    }
    return ApplyOutcome.Reverted;
  }

  /**
   * Works out the date to write without changing its arguments. A time alone takes the fallback's
   * day, a day alone takes the fallback's time, and anything else is used as recognised.
   */
  fieldsOf(recognized: RecognizedDate, fallback: TaskDateValue, isManual: boolean): TaskDateValue {
    // A value without a start also becomes someday, so a text without a date has to arrive as a
    // null decision instead.
    if (recognized.isDeferred || !recognized.startDate)
      return { start: null, isSomeday: true, useTime: false, timeLength: null };
    const timeLength = recognized.timeLength ?? fallback.timeLength;
    // A someday date offers no day to join with.
    const fallbackDay = fallback.start && !fallback.isSomeday ? fallback.start : null;
    const written = recognized.startDate;
    if (recognized.useTime && !recognized.hasExplicitDate && fallbackDay) {
      // Copied because `setHours` and `setDate` change the object, which the ownership record
      // still holds.
      const start = new Date(fallbackDay);
      start.setHours(written.getHours(), written.getMinutes(), 0, 0);
      const now = this.clock();
      // A day the user chose stays; a day recognition chose moves on once the time has passed.
      if (!isManual && isSameDay(start, now) && start.getTime() < now.getTime())
        start.setDate(start.getDate() + 1);
      return { start, isSomeday: false, useTime: true, timeLength };
    }
    // Needs a fallback with a real time: June 12 joined with June 10, 15:30 gives June 12, 15:30.
    // Without one the date stays without a time.
    if (!recognized.useTime && recognized.hasExplicitDate && fallbackDay && fallback.useTime) {
      const start = new Date(written);
      start.setHours(fallbackDay.getHours(), fallbackDay.getMinutes(), 0, 0);
      return { start, isSomeday: false, useTime: true, timeLength };
    }
    return { start: written, isSomeday: false, useTime: recognized.useTime, timeLength };
  }
}

export interface RecognizedPriority {
  /**
   * Null when the text gives a pin but no priority.
   */
  priority: number | null;
  isPinned: boolean;
}

export class PriorityApplier {
  apply(
    task: EditedTask,
    decision: RecognitionDecision<RecognizedPriority>,
    ownership: FieldOwnership<number>,
  ) {
    if (decision?.kind === 'apply') {
      // A pin, once applied, is not taken back.
      if (decision.value.isPinned && task.state !== TaskState.Pinned)
        task.updateModel({ state: TaskState.Pinned });
      const priority = decision.value.priority;
      if (priority !== null) {
        if (task.priority !== priority) task.updateModel({ priority });
        // Also returned when the priority was already right, so recognition owns it from then on.
        return ApplyOutcome.FromText;
      }
    }
    // Reached by a null decision and also by a pin without a priority, which gives back a priority
    // recognised earlier.
    if (decision?.kind !== 'keep' && ownership.ownsCurrent) {
      if (task.priority !== ownership.fallback) task.updateModel({ priority: ownership.fallback });
      return ApplyOutcome.Reverted;
    }
    return ApplyOutcome.Untouched;
  }
}

export class ProjectApplier {
  /**
   * Asked only before a move to a recognised project, not when returning to the fallback.
   */
  constructor(private readonly canMoveTo: (task: EditedTask, projectId: string) => boolean) {}

  apply(task: EditedTask, decision: RecognitionDecision<string>, ownership: FieldOwnership<string>) {
    // The same precedence as in `valuesOf`, so it can be compared with the fallback.
    const current = task.movingDestination ?? task.projectId ?? '';
    if (decision?.kind === 'apply') {
      // Already there, so neither permission nor a write is needed, and the text takes ownership.
      if (current === decision.value) return ApplyOutcome.FromText;
      if (!this.canMoveTo(task, decision.value)) return ApplyOutcome.Untouched;
      task.setMovingDestination(decision.value);
      return ApplyOutcome.FromText;
    }
    if (decision?.kind === 'keep' || !ownership.ownsCurrent) return ApplyOutcome.Untouched;
    const fallback = ownership.fallback;
    if (current === fallback) return ApplyOutcome.Untouched;
    // An empty string means there was no project, so there is no id to move to and the fields are
    // cleared.
    if (fallback === '') task.updateModel({ projectId: undefined, group: undefined });
    else task.setMovingDestination(fallback);
    return ApplyOutcome.Reverted;
  }
}

export interface RecognizedReminders {
  /**
   * Null means the text says nothing about reminders; an empty list means it asks for none.
   */
  notifies: number[] | null;
  alarm: boolean | null;
  hasTime: boolean;
  /** The task's date came from the text. */
  isDateFromText: boolean;
}

export interface ReminderOutcomes {
  notifies: ApplyOutcome;
  alarm: ApplyOutcome;
}

export class ReminderApplier {
  /** `createsStartReminder`: a recognised time brings a reminder at the start when the task has none. */
  constructor(private readonly createsStartReminder: boolean) {}

  apply(
    task: EditedTask,
    decision: RecognitionDecision<RecognizedReminders>,
    notifies: FieldOwnership<number[]>,
    alarm: FieldOwnership<boolean>,
  ): ReminderOutcomes {
    const outcomes = { notifies: ApplyOutcome.Untouched, alarm: ApplyOutcome.Untouched };
    // Reads the start the task has now, so a date from the same text must be written before this
    // runs.
    if (!task.start || decision?.kind === 'keep') return outcomes;
    // A null decision becomes a value that says nothing, which leads to the reverting branches
    // below.
    const value = decision?.value ?? { notifies: null, alarm: null, hasTime: false, isDateFromText: false };
    let takenNotifies: number[] | undefined;
    let takenAlarm: boolean | undefined;
    if (value.notifies !== null) {
      takenNotifies = normalizeList(value.notifies);
      outcomes.notifies = ApplyOutcome.FromText;
    } else if (
      this.createsStartReminder &&
      value.isDateFromText &&
      value.hasTime &&
      !notifies.isManual &&
      notifies.fallback.length === 0
    ) {
      // Offset 0 is the start itself. Reminders set by hand, even an emptied list, rule this
      // branch out.
      takenNotifies = [0];
      outcomes.notifies = ApplyOutcome.FromText;
    } else if (notifies.ownsCurrent) {
      // A copy, so the task does not share the array of the ownership record.
      takenNotifies = [...notifies.fallback];
      outcomes.notifies = ApplyOutcome.Reverted;
    }
    if (value.alarm !== null) {
      takenAlarm = value.alarm;
      outcomes.alarm = ApplyOutcome.FromText;
      // An alarm has no effect without a reminder, so one is added at the start, even if the text
      // asked for an empty list.
      if (value.alarm && value.hasTime && (takenNotifies ?? normalizeList(task.notifies)).length === 0) {
        takenNotifies = [0];
        outcomes.notifies = ApplyOutcome.FromText;
      }
    } else if (alarm.ownsCurrent) {
      takenAlarm = alarm.fallback;
      outcomes.alarm = ApplyOutcome.Reverted;
    }
    if (takenNotifies === undefined && takenAlarm === undefined) return outcomes;
    // When only the alarm changes, the task's present reminders are passed along, since `setDate`
    // takes both together.
    const list = takenNotifies ?? normalizeList(task.notifies);
    // Repeats the present date unchanged to reach the reminder arguments; an empty list is passed
    // as undefined.
    task.setDate(
      task.start,
      task.deferred ?? false,
      task.useTime ?? false,
      task.timeLength ?? null,
      list.length ? list : undefined,
      takenAlarm ?? task.alarmNotify ?? false,
    );
    return outcomes;
  }
}

export interface RecognizedTags {
  add: string[];
  /**
   * Ids that stay on the task although the text no longer adds them.
   */
  keep: string[];
}

export class TagsApplier {
  apply(
    task: EditedTask,
    decision: RecognitionDecision<RecognizedTags>,
    ownership: FieldOwnership<string[]>,
  ) {
    const value = decision?.kind === 'apply' ? decision.value : { add: [], keep: [] };
    const isAdding = decision?.kind === 'apply' && value.add.length > 0;
    if (!isAdding && !ownership.ownsCurrent) return ApplyOutcome.Untouched;
    // Built from the fallback each time, so a tag recognised earlier disappears unless it is kept
    // or added again. With fallback [a], keep [b] and add [a, c] the result is [a, b, c].
    const tags = [...new Set([...ownership.fallback, ...value.keep, ...value.add])];
    // Compared without regard to order, so a mere reordering causes no write.
    if (!listsEqual(normalizeList(tags), normalizeList(task.tags))) task.updateModel({ tags });
    if (isAdding) return ApplyOutcome.FromText;
    // With kept tags still on the task, recognition has not fully let go; Untouched preserves its
    // ownership so they can be removed later.
    return value.keep.length ? ApplyOutcome.Untouched : ApplyOutcome.Reverted;
  }
}

export type { EditedTask, TaskDateValue } from './edited-task';
export { dateValuesEqual, isAlarmInEffect, isDateValueEmpty, normalizeList } from './edited-task';
