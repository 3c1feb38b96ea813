import { TodaySectionCode } from '../../../state/dnd/drop-codes';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { TaskChecked } from '../../../../model/records/task-record';
import { dateOf, present } from '../../../state/domain/tasks/task-date-texts';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import type { TaskNode as TaskModelNode } from '../../../state/domain/tasks/task-model';

export { INBOX_PLACE_ID, UNPLACED_PLACE_ID };
/** A task as rows and sections read it: its fields and facts, none of the store's actions. */
export type TaskNode = Pick<
  TaskModelNode,
  | 'id'
  | 'data'
  | 'isCheckAnimating'
  | 'decryptedValues'
  | 'isArchived'
  | 'isDeleted'
  | 'isRecurrence'
  | 'isRecurrenceOnComplete'
  | 'isStartNotifiesExpired'
  | 'isDeadlineNotifyExpired'
  | 'updateModel'
  | 'recalculateTaskRecurrence'
>;

// The hour from which a timed task of today counts as evening.
export const EVENING_HOUR = 18;
export const EVENING_MINUTE = 0;

/** The values a task of Today takes as its list section. */
export { TodaySectionCode };

export { dateOf, present } from '../../../state/domain/tasks/task-date-texts';

export const startOf = (task: TaskNode): Date | undefined => dateOf(task.data.start);

export const checkedOf = (task: TaskNode): number => Number(task.data.checked ?? TaskChecked.Empty);
export const isChecked = (task: TaskNode): boolean => checkedOf(task) === TaskChecked.Checked;
export const hasCheck = (task: TaskNode): boolean => checkedOf(task) !== TaskChecked.Empty;
export const isRecurrenceInstance = (task: TaskNode): boolean => present(task.data.recurrenceGeneratorId);
export const isRecurrenceTemplate = (task: TaskNode): boolean => task.isRecurrence;
export const isNote = (task: TaskNode): boolean => task.data.isNote === true;
export const isInBasket = (task: TaskNode): boolean =>
  task.data.showInBasket === true && present(task.data.deleteDate);
export const parentIdOf = (task: TaskNode): string | undefined =>
  present(task.data.parent) ? String(task.data.parent) : undefined;
export const tagIdsOf = (task: TaskNode): readonly string[] =>
  Array.isArray(task.data.tags) ? (task.data.tags as string[]) : [];
/** The project the list shows the task under; nothing for inbox and unplaced tasks. */
export const listProjectIdOf = (task: TaskNode): string | undefined =>
  present(task.data.projectId) ? String(task.data.projectId) : undefined;
export const placeIdOf = (task: TaskNode): string => taskPlacementRules.placeId(task.data);

/** Archived, and no tick animation keeps it where it was. */
export const isArchivedAndSettled = (task: TaskNode): boolean =>
  task.data.journalDate !== undefined && task.data.journalDate !== null && !task.isCheckAnimating;

export function isEveningTime(date: Date): boolean {
  return date.getHours() * 60 + date.getMinutes() >= EVENING_HOUR * 60 + EVENING_MINUTE;
}

/** The Today section of a task: overdue, evening (timed after the evening hour) or the day itself. */
export function listSectionOf(task: TaskNode, todayKey: string): TodaySectionCode {
  const data = task.data;
  const day = dayKeyOf(data.start);
  if (day && day < todayKey && (data.journalDate === undefined || data.journalDate === null))
    return TodaySectionCode.Stale;
  if (day && data.useTime === true && isEveningTime(startOf(task)!)) return TodaySectionCode.Evening;
  return TodaySectionCode.Today;
}

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The local day "YYYY-MM-DD" of a date field, or nothing. Lists compute it for every task they index,
 * so it parses with the platform and formats by hand.
 */
export function dayKeyOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(String(value));
  if (Number.isNaN(time)) return undefined;
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whole days from the start of `from`'s day to the start of `to`'s day. */
export { daysBetween } from '../../../state/store/ui/day-keys';
