/*
 * Picks the ids of the tasks that meet a set of filter conditions and names the collections the
 * answer was read from. The entry point drops empty parameters, builds one context with the
 * current time, the first weekday and, if needed, the assignees, then tests each task against it.
 * A single condition goes through one dispatcher, which hands dates and statuses to their own
 * matchers and settles the rest itself. Dates are compared as half-open millisecond spans in local
 * time. Roles must be loaded before the first task is tested, because the matchers are synchronous
 * and read them from the context.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { PatchRecord } from '../database/update-instructions';
import {
  SmartFilterAssigneeSubType,
  SmartFilterDateSubType,
  SmartFilterParam,
  SmartFilterPriority,
  SmartFilterStatusSubType,
  SmartFilterRecord,
  type SmartFilterCondition,
  type SmartFilterConditions,
  type SmartFilterRangeValue,
  type SmartFilterTuneValue,
} from '../records/smart-filter-record';
import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../records/project-record';
import { WITHOUT_TAGS_ID } from '../records/tag-record';
import { SharedRoleType } from '../records/shared-role-record';
import { TaskChecked, TaskPriority } from '../records/task-record';
import { Collection } from '../schemas/collection';

export interface SmartFilterOptions {
  excludeDeleted?: boolean;
  excludeArchived?: boolean;
}

/**
 * TASKS is listed for every answer, SHARED_ROLES only when an assignee condition took part, so a
 * change in roles concerns no other filter.
 */
export interface SmartFilterAnswer {
  taskIdList: string[];
  affectedCollections: Collection[];
}

const PRIORITY_OF_CONDITION: Readonly<Record<string, number>> = {
  [SmartFilterPriority.High]: TaskPriority.High,
  [SmartFilterPriority.Normal]: TaskPriority.Normal,
  [SmartFilterPriority.Low]: TaskPriority.Low,
};

/** The task field each date parameter reads. */
const DATE_FIELDS: Readonly<Record<string, string>> = {
  [SmartFilterParam.Date]: 'start',
  [SmartFilterParam.CreateDate]: 'createdDate',
  [SmartFilterParam.DueDate]: 'journalDate',
  [SmartFilterParam.Deadline]: 'deadline',
};

/**
 * Zero and false count as values; only undefined, null and the empty string mean that a field is
 * unset.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Built once per evaluation, so a run that crosses midnight still judges all its tasks by the same
 * day.
 */
interface Context {
  now: Dayjs;
  firstWeekDay: number;
  /** Task id to the user ids responsible for it; read only when a filter asks about assignees. */
  responsible: Map<string, string[]>;
}

/**
 * Adding 7 before the remainder keeps the shift from going negative, for a first weekday from 0
 * (Sunday) to 6. With Monday (1) as the first day, a Sunday gives (0 - 1 + 7) % 7 = 6 days back
 * and a Wednesday gives 2.
 */
function startOfWeek(day: Dayjs, firstWeekDay: number): Dayjs {
  const shift = (day.day() - firstWeekDay + 7) % 7;
  return day.startOf('day').subtract(shift, 'day');
}

/** The local days a preset covers, as [first, end) in milliseconds; undefined bounds are open. */
function presetSpan(kind: string, context: Context): [number | undefined, number | undefined] | undefined {
  const today = context.now.startOf('day');
  const week = startOfWeek(context.now, context.firstWeekDay);
  const month = context.now.startOf('month');
  // The bounds are reached by calendar steps, not by adding 24 hours, so a day on which the clocks
  // change is still covered from midnight to midnight.
  const span = (from: Dayjs, to: Dayjs): [number, number] => [from.valueOf(), to.valueOf()];
  switch (kind) {
    case SmartFilterDateSubType.today:
      return span(today, today.add(1, 'day'));
    case SmartFilterDateSubType.tomorrow:
      return span(today.add(1, 'day'), today.add(2, 'day'));
    case SmartFilterDateSubType.yesterday:
      return span(today.subtract(1, 'day'), today);
    case SmartFilterDateSubType.past:
      return [undefined, today.valueOf()];
    case SmartFilterDateSubType.future:
      // Future starts tomorrow and past ends at today's midnight, so a task dated today is in
      // neither.
      return [today.add(1, 'day').valueOf(), undefined];
    case SmartFilterDateSubType.previousWeek:
      return span(week.subtract(1, 'week'), week);
    case SmartFilterDateSubType.currentWeek:
      return span(week, week.add(1, 'week'));
    case SmartFilterDateSubType.nextWeek:
      return span(week.add(1, 'week'), week.add(2, 'week'));
    case SmartFilterDateSubType.previousMonth:
      return span(month.subtract(1, 'month'), month);
    case SmartFilterDateSubType.currentMonth:
      return span(month, month.add(1, 'month'));
    case SmartFilterDateSubType.nextMonth:
      return span(month.add(1, 'month'), month.add(2, 'month'));
    default:
      // An unknown preset has no span, and matchesDate turns that into no match; an open span
      // would have matched every dated task.
      return undefined;
  }
}

/**
 * Gives the midnight that opens the day, or with `after` the midnight that closes it. A range from
 * 3 to 5 March thus ends at 6 March 00:00, exclusive, and takes in all of the 5th. Text that is
 * empty or yields no date leaves that side of the range open.
 */
function dayBound(text: string | null | undefined, after: boolean): number | undefined {
  if (!text) return undefined;
  const day = SmartFilterRecord.unserializeDate(text);
  if (!day) return undefined;
  const start = dayjs(day).startOf('day');
  return (after ? start.add(1, 'day') : start).valueOf();
}

function matchesDate(
  task: PatchRecord,
  param: string,
  condition: SmartFilterCondition,
  context: Context,
): boolean {
  const raw = task[DATE_FIELDS[param]];
  const kind = String(condition.subType ?? '');
  // These two kinds must be settled before the check for a missing value, since a task without a
  // date can satisfy them.
  if (kind === SmartFilterDateSubType.withoutDate) return !hasValue(raw);
  if (kind === SmartFilterDateSubType.ever) return task.deferred === true;
  if (!hasValue(raw)) return false;
  const time = Date.parse(String(raw));
  // A value that cannot be parsed fails here, even for anyDate, whose span is open at both ends.
  if (Number.isNaN(time)) return false;
  let span: [number | undefined, number | undefined] | undefined;
  if (kind === SmartFilterDateSubType.anyDate) span = [undefined, undefined];
  else if (kind === SmartFilterDateSubType.tune) {
    // The numbers count days around today, and today is included. With before 2 and after 3 the
    // span runs from midnight two days ago to midnight four days ahead, exclusive, which makes six
    // days. A side that is not a number stays open, while 0 ends the span at today.
    const { before, after } = (condition.value ?? {}) as SmartFilterTuneValue;
    const today = context.now.startOf('day');
    span = [
      typeof before === 'number' ? today.subtract(before, 'day').valueOf() : undefined,
      typeof after === 'number' ? today.add(after + 1, 'day').valueOf() : undefined,
    ];
  } else if (kind === SmartFilterDateSubType.range) {
    const { from, to } = (condition.value ?? {}) as SmartFilterRangeValue;
    span = [dayBound(from, false), dayBound(to, true)];
  } else span = presetSpan(kind, context);
  if (!span) return false;
  const [first, end] = span;
  return (first === undefined || time >= first) && (end === undefined || time < end);
}

function matchesStatus(task: PatchRecord, kind: string): boolean {
  // A task that never stored a checked state counts as not completed.
  const checked = task.checked ?? TaskChecked.Empty;
  switch (kind) {
    case SmartFilterStatusSubType.notCompletedTasks:
      // An open task must also be neither archived nor deleted. The completed and cancelled cases
      // look at the checked state alone, so there the evaluation options decide about archived and
      // deleted tasks.
      return checked === TaskChecked.Empty && !hasValue(task.journalDate) && !hasValue(task.deleteDate);
    case SmartFilterStatusSubType.completedTasks:
      return checked === TaskChecked.Checked;
    case SmartFilterStatusSubType.canceledTasks:
      return checked === TaskChecked.Cancelled;
    case SmartFilterStatusSubType.archivedTasks:
      return hasValue(task.journalDate);
    case SmartFilterStatusSubType.deletedTasks:
      return hasValue(task.deleteDate);
    case SmartFilterStatusSubType.recurrenceTasks:
      return hasValue(task.recurrenceGeneratorId);
    case SmartFilterStatusSubType.recurrenceTemplatesTasks:
      return hasValue(task.recurrence);
    default:
      return false;
  }
}

/**
 * A number is taken as the task priority itself. Text is looked up in the table first and read as
 * digits only if it is not there; `??` keeps a priority of 0 from the table. Anything else gives
 * undefined, which equals no task's priority because matches replaces a missing one with Normal.
 */
function priorityOf(subType: unknown): number | undefined {
  if (typeof subType === 'number') return subType;
  const value = PRIORITY_OF_CONDITION[String(subType)];
  return value ?? (subType !== undefined && /^\d+$/.test(String(subType)) ? Number(subType) : undefined);
}

function matches(
  task: PatchRecord,
  param: string,
  condition: SmartFilterCondition,
  context: Context,
): boolean {
  if (param in DATE_FIELDS) return matchesDate(task, param, condition, context);
  // A missing or malformed tag list counts as empty, so such a task is found by the condition for
  // tasks without tags.
  const tags = Array.isArray(task.tags) ? (task.tags as string[]) : [];
  switch (param) {
    case SmartFilterParam.Project:
      // The two reserved ids ask whether the task has a project at all and must be tested before
      // the comparison with a real project id.
      if (condition.value === UNPLACED_PLACE_ID) return !hasValue(task.projectId);
      if (condition.value === ALL_PROJECTS_ID) return hasValue(task.projectId);
      return task.projectId === condition.value;
    case SmartFilterParam.Tag:
      return condition.value === WITHOUT_TAGS_ID ? tags.length === 0 : tags.includes(String(condition.value));
    case SmartFilterParam.Status:
      return matchesStatus(task, String(condition.subType));
    case SmartFilterParam.Priority:
      return (task.priority ?? TaskPriority.Normal) === priorityOf(condition.subType);
    case SmartFilterParam.Note:
      return condition.subType === 'isNote' ? task.isNote === true : task.isNote !== true;
    case SmartFilterParam.Assignee: {
      const users = context.responsible.get(task.id) ?? [];
      if (condition.subType === SmartFilterAssigneeSubType.no) return users.length === 0;
      if (condition.subType === SmartFilterAssigneeSubType.any) return users.length > 0;
      // The user id is taken from the value or, when there is none, from the subtype, so both ways
      // of storing the condition work.
      return users.includes(String(condition.value ?? condition.subType));
    }
    default:
      // A parameter not handled here lets the task through, unlike an unknown status or date
      // preset, which rejects it.
      return true;
  }
}

/**
 * The tasks a smart filter selects: conditions of one parameter are alternatives, parameters all apply,
 * and a parameter with no conditions imposes nothing.
 */
export async function evaluateSmartFilter(
  tasks: Iterable<PatchRecord>,
  filters: SmartFilterConditions,
  options: SmartFilterOptions,
  settings: { firstWeekDay: number; readRoles: () => Promise<PatchRecord[]> },
): Promise<SmartFilterAnswer> {
  const active = Object.entries(filters ?? {}).filter(
    (entry): entry is [string, SmartFilterCondition[]] => Array.isArray(entry[1]) && entry[1].length > 0,
  );
  const asksAssignee = active.some(([param]) => param === SmartFilterParam.Assignee);
  const context: Context = { now: dayjs(), firstWeekDay: settings.firstWeekDay, responsible: new Map() };
  // Roles are read once, and only when a filter needs them, then grouped by task so that each
  // lookup is a single map access.
  if (asksAssignee) {
    for (const role of await settings.readRoles()) {
      if (role.roleType !== SharedRoleType.RESPONSIBLE) continue;
      const itemId = String(role.itemId);
      context.responsible.set(itemId, [...(context.responsible.get(itemId) ?? []), String(role.userId)]);
    }
  }
  const taskIdList: string[] = [];
  for (const task of tasks) {
    // Exclusion comes before the conditions and wins over them: with excludeArchived set, a filter
    // for archived tasks selects nothing.
    if (options?.excludeDeleted && hasValue(task.deleteDate)) continue;
    if (options?.excludeArchived && hasValue(task.journalDate)) continue;
    // With no active parameter `every` is true, so an empty filter selects every task the options
    // let through. The ids keep the order of the input.
    if (active.every(([param, list]) => list.some((condition) => matches(task, param, condition, context))))
      taskIdList.push(task.id);
  }
  const affectedCollections: Collection[] = [Collection.TASKS];
  if (asksAssignee) affectedCollections.push(Collection.SHARED_ROLES);
  return { taskIdList, affectedCollections };
}
