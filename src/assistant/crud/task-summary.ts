/*
 * Turns task fields into text for the user, in two ways that share one label table. TASK_LABELS
 * describes the rows of a difference between snapshots, while summarizeTaskFields reads raw card
 * parameters and maps them onto the same rows. A card value may be plain, a clear marker, or an
 * object of operations such as $set and $add, so it is unwrapped before a formatter sees it. What
 * no formatter or rule can read falls back to a general text form.
 */
import { translate } from '../../i18n/translate';
import { TaskChecked, TaskPriority } from '../../model/records/task-record';
import { cardRepeatParamsSchema, Clear, priorityOfName } from '../fast-task/card-params';
import { repeatRuleText } from '../fast-task/card-repeat';
import { momentText, yesNo, type FieldLabel } from '../edit/entity-change';

const PRIORITY_KEYS: Readonly<Record<number, string>> = {
  [TaskPriority.High]: 'aiEditTaskPriorityHigh',
  [TaskPriority.Normal]: 'aiEditTaskPriorityNormal',
  [TaskPriority.Low]: 'aiEditTaskPriorityLow',
};
const CHECK_KEYS: Readonly<Record<number, string>> = {
  [TaskChecked.Empty]: 'aiEditTaskCheckEmpty',
  [TaskChecked.Checked]: 'aiEditTaskCheckChecked',
  [TaskChecked.Cancelled]: 'aiEditTaskCheckCancelled',
};
/**
 * Only these exact names are recognised; another one stays a string and is shown as given.
 */
const CHECK_BY_NAME: Readonly<Record<string, number>> = {
  open: TaskChecked.Empty,
  done: TaskChecked.Checked,
  canceled: TaskChecked.Cancelled,
};

/**
 * Builds a formatter from a table of codes. The value goes through Number, so 1 and "1" find the
 * same key; a code without a key is printed as it is.
 */
const keyed = (keys: Readonly<Record<number, string>>) => (value: unknown, language: string) => {
  const key = keys[Number(value)];
  return key ? translate(key, language) : String(value);
};

/**
 * A done "Milk" and an open "Bread" read "☑ Milk, ☐ Bread". A value that is not a list is printed
 * as plain text.
 */
const checklistText = (value: unknown) =>
  Array.isArray(value)
    ? value
        .map((item: { title?: string; done?: boolean }) => `${item.done ? '☑' : '☐'} ${item.title ?? ''}`)
        .join(', ')
    : String(value);

/** The rows of a task's difference, one per snapshot field, in the order they are shown. */
export const TASK_LABELS: Readonly<Record<string, FieldLabel>> = {
  title: { label: 'aiEditTaskFieldName' },
  priority: { label: 'aiEditTaskFieldPriority', format: keyed(PRIORITY_KEYS) },
  start: { label: 'aiEditTaskFieldStart', format: momentText },
  deadline: { label: 'aiEditTaskFieldDeadline', format: momentText },
  deferred: { label: 'aiEditTaskFieldPostponed', format: yesNo },
  pinned: { label: 'aiEditTaskFieldPinned', format: yesNo },
  repeatSummary: { label: 'aiEditTaskFieldRepeat' },
  timeLength: { label: 'aiEditTaskFieldDuration', format: (value) => `${String(value)} min` },
  checked: { label: 'aiEditTaskFieldStatus', format: keyed(CHECK_KEYS) },
  alarmNotify: {
    label: 'aiEditTaskFieldAlarm',
    format: (value, language) => translate(value ? 'aiEditTaskAlarmOn' : 'aiEditTaskAlarmOff', language),
  },
  tagNames: { label: 'aiEditTaskFieldTags' },
  notifies: { label: 'aiEditTaskFieldNotifications' },
  checklists: { label: 'aiEditTaskFieldChecklist', format: checklistText },
  projectName: { label: 'aiEditTaskFieldProject' },
  sectionName: { label: 'aiEditTaskFieldSection' },
  kanbanStatusName: { label: 'aiEditTaskFieldKanban' },
  noteContent: { label: 'aiEditTaskFieldNote' },
  isNote: { label: 'aiEditTaskFieldNoteType', format: yesNo },
  parentTaskName: { label: 'aiEditTaskFieldParentTask' },
};

/** Which snapshot field each card parameter shows up as. */
const SUMMARY_FIELDS: Readonly<Record<string, string>> = {
  title: 'title',
  priority: 'priority',
  startDateString: 'start',
  timeString: 'start',
  deadlineDateString: 'deadline',
  timeLength: 'timeLength',
  deferred: 'deferred',
  checked: 'checked',
  pinned: 'pinned',
  tags: 'tagNames',
  notifyMinutes: 'notifies',
  checklist: 'checklists',
  projectName: 'projectName',
  sectionName: 'sectionName',
  noteContent: 'noteContent',
  parentTaskName: 'parentTaskName',
  repeat: 'repeatSummary',
};
/**
 * Only these fields use their row's formatter in the summary. Start, deadline and checklist have
 * one as well, but it is meant for snapshot values, so their card values go through generalText.
 */
const FORMATTED = new Set(['priority', 'timeLength', 'deferred', 'checked', 'pinned']);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A clear comes in two shapes, the bare marker or an object whose $clear is exactly true.
 */
const isClear = (value: unknown) => value === Clear || (isObject(value) && value.$clear === true);
/**
 * Only $set is unwrapped, as it replaces the value; an $add or $remove keeps its object so that
 * its sign can be shown.
 */
const unwrapSet = (value: unknown) => (isObject(value) && '$set' in value ? value.$set : value);

/**
 * Calls itself for the content of each operation: { $set: ["a"], $remove: ["b"] } gives "a, − b".
 * An object with none of these keys is printed as JSON, so no value disappears from the line.
 */
function generalText(value: unknown): string {
  if (isClear(value)) return '—';
  if (Array.isArray(value))
    return value.map((item) => (isObject(item) ? JSON.stringify(item) : String(item))).join(', ');
  if (isObject(value)) {
    const parts: string[] = [];
    if ('$set' in value) parts.push(generalText(value.$set));
    if ('$add' in value) parts.push(`+ ${generalText(value.$add)}`);
    if ('$remove' in value) parts.push(`− ${generalText(value.$remove)}`);
    if ('$append' in value) parts.push(`+ ${generalText(value.$append)}`);
    return parts.length > 0 ? parts.join(', ') : JSON.stringify(value);
  }
  return String(value);
}

/**
 * Card values may use names where the formatters expect codes: "high" becomes 2 before it is
 * looked up. A name without a code is returned unchanged.
 */
function formattedValue(field: string, value: unknown): unknown {
  const plain = unwrapSet(value);
  if (field === 'priority' && typeof plain === 'string') return priorityOfName(plain) ?? plain;
  if (field === 'checked' && typeof plain === 'string') return CHECK_BY_NAME[plain] ?? plain;
  return plain;
}

/** A task change as one line for the user: label, colon and value per field, joined by " · ". */
export function summarizeTaskFields(
  fields: Readonly<Record<string, unknown>>,
  language: string,
  _firstWeekDay?: number,
): string | undefined {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Parameters without a row are skipped, not reported. The start date and the time share one
    // row, so a change with both gives two parts under the same label.
    const field = SUMMARY_FIELDS[name];
    const label = field ? TASK_LABELS[field] : undefined;
    if (!field || !label) continue;
    let text: string | undefined;
    if (FORMATTED.has(field) && label.format && !isClear(value)) {
      const plain = formattedValue(field, value);
      // A priority still in string form has no known code, so it skips the formatter and is shown
      // in the user's own word.
      text = typeof plain === 'string' && field === 'priority' ? plain : label.format(plain, language);
    } else if (field === 'repeatSummary' && !isClear(value)) {
      // A rule that does not parse leaves text unset, and the general form takes over below. The
      // end date is split off and added after a comma, as in ", March 1".
      const rule = cardRepeatParamsSchema.safeParse(unwrapSet(value));
      if (rule.success) {
        const { untilDateString, ...repeat } = rule.data;
        text = repeatRuleText(repeat) + (untilDateString ? `, ${untilDateString}` : '');
      }
    }
    parts.push(`${translate(label.label, language)}: ${text ?? generalText(value)}`);
  }
  // Undefined tells the caller that there was nothing to show, which an empty line would not.
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
