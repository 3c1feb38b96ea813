import { translate } from '../../../i18n/translate';
import { TaskChecked, TaskPriority, TaskRecord, TaskState } from '../../../model/records/task-record';
import { createRecordId } from '../../../model/record-ids';
import { Collection } from '../../../model/schemas/collection';
import { markdownToDelta } from '../../../notes/markdown/markdown-to-delta';
import { htmlToPlainText } from '../html-to-plain-text';
import type { MakeId } from '../import-id-factory';
import type { TodoistItem } from './todoist-schema';

/**
 * Todoist's priorities run from 1 (the default, shown as "P4") to 4 (urgent, "P1"). The two urgent ones
 * are high here; the plain ones stay normal, since Todoist's default is no statement of low importance.
 */
export const TODOIST_PRIORITIES: Readonly<Record<number, TaskPriority>> = {
  4: TaskPriority.High,
  3: TaskPriority.High,
  2: TaskPriority.Normal,
  1: TaskPriority.Normal,
};

const MARKDOWN_LINK = /\[([^\]]*)\]\([^)]*\)/gu;
const MARKDOWN_MARKS = /(\*\*|__|~~|`)(.+?)\1/gu;

/** A Todoist title: its markdown links and marks become their text, and tags are taken off. */
export function todoistPlainTitle(content: string | null | undefined): string {
  if (!content) return '';
  return htmlToPlainText(content.replace(MARKDOWN_LINK, '$1').replace(MARKDOWN_MARKS, '$2')).trim();
}

/** A Todoist description, which is markdown, as a note string; nothing for no text. */
export function todoistNote(description: string | null | undefined): string | undefined {
  if (!description?.trim()) return undefined;
  const ops = markdownToDelta(description).ops;
  return ops.length ? JSON.stringify(ops) : undefined;
}

/** This device's UTC offset now, as "+03:00". */
export function deviceUtcOffset(date: Date = new Date()): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The start of a due date: a day is its midnight in the offset, a floating date-time is read in the
 * offset, and one ending in "Z" is the UTC instant it names (reading it in the offset would move every
 * task by the offset). Recurring dues give none: their rules are not imported.
 */
export function todoistStart(due: TodoistItem['due'], offset: string): { start?: string; useTime: boolean } {
  if (!due || due.is_recurring) return { useTime: false };
  const hasTime = due.date.includes('T');
  const text = !hasTime
    ? `${due.date}T00:00:00${offset}`
    : due.date.endsWith('Z')
      ? due.date
      : `${due.date}${offset}`;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return { useTime: false };
  return { start: date.toISOString(), useTime: hasTime };
}

function isoOrUndefined(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

export function todoistTaskId(itemId: string, stamp: number): string {
  return createRecordId(TaskRecord.getKeyPrefix(), itemId, String(stamp));
}

export function todoistItemToTask(
  item: TodoistItem,
  stamp: number,
  offset: string,
  inboxProjectId: string | undefined,
  importTime: string,
  makeId: MakeId,
): TaskRecord {
  const inProject = !!item.project_id && item.project_id !== inboxProjectId;
  const { start, useTime } = todoistStart(item.due, offset);
  return new TaskRecord({
    id: todoistTaskId(item.id, stamp),
    externalId: item.id,
    title: todoistPlainTitle(item.content) || translate('theNewTask'),
    note: todoistNote(item.description),
    projectId: inProject ? makeId(Collection.PROJECTS, item.project_id!, stamp) : undefined,
    group:
      !item.parent_id && item.section_id && inProject
        ? makeId(Collection.TASK_GROUPS, item.section_id, stamp)
        : undefined,
    parent: item.parent_id ? todoistTaskId(item.parent_id, stamp) : undefined,
    createdDate: isoOrUndefined(item.added_at) ?? importTime,
    start,
    useTime,
    priority: TODOIST_PRIORITIES[item.priority ?? 0] ?? TaskPriority.Normal,
    checked: item.checked ? TaskChecked.Checked : TaskChecked.Empty,
    journalDate: item.checked ? importTime : undefined,
    showInBasket: !!item.is_deleted,
    deleteDate: item.is_deleted ? importTime : undefined,
    tags: [],
    complete: 0,
    deferred: false,
    state: TaskState.Default,
    modificatedDate: Date.now(),
  });
}
