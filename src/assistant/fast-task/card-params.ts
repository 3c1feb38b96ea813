/*
 * Defines the stored form of a task card, the form in which the model writes changes to it, and
 * the rules for combining list changes. The zod schemas check a reply's shape and limits and
 * reject unknown fields, and the parameter types are inferred from them. Dates stay as spoken or
 * written phrases at this stage, while a snapshot holds ISO strings. The two apply functions take
 * a current list and a parsed operation and return a new list without changing the current one.
 */
import { z } from 'zod';
import { TaskChecked, TaskPriority } from '../../model/records/task-record';

/** The value with which the model asks to remove a field. */
export const Clear = '$clear';
export type Clear = typeof Clear;

export const CardRepeatEvery = {
  Day: 'Day',
  Weekday: 'Weekday',
  Week: 'Week',
  Month: 'Month',
  Year: 'Year',
} as const;
export type CardRepeatEvery = (typeof CardRepeatEvery)[keyof typeof CardRepeatEvery];

/**
 * Also the limit for names, tags, checklist entries and date phrases, not just for titles.
 */
export const MAX_TITLE_LENGTH = 500;
/**
 * Also caps the arrays inside list and checklist operations.
 */
export const MAX_CARDS_PER_REPLY = 200;
const MIN_YEAR = 1900;
const MAX_YEAR = 2100;

/** One word per priority, written to and read back from the model. */
export const PRIORITY_NAMES: Readonly<Record<TaskPriority, string>> = {
  [TaskPriority.High]: 'high',
  [TaskPriority.Normal]: 'normal',
  [TaskPriority.Low]: 'low',
};
/**
 * Object.entries gives the numeric enum values back as strings, so Number is needed to recover a
 * TaskPriority.
 */
const PRIORITY_BY_NAME = new Map(
  Object.entries(PRIORITY_NAMES).map(([value, name]) => [name, Number(value) as TaskPriority]),
);

/**
 * Ignores case and outer spaces, so " High " reads as high; a word outside the table gives
 * undefined.
 */
export function priorityOfName(name: string): TaskPriority | undefined {
  return PRIORITY_BY_NAME.get(name.trim().toLowerCase());
}

export interface ChecklistItem {
  title: string;
  done: boolean;
}

export interface CardRepeat {
  every: CardRepeatEvery;
  interval?: number;
  /** ISO weekdays, Monday 1 to Sunday 7, ascending. */
  weekdays?: number[];
  monthDay?: number;
  weekOfMonth?: number;
  /** 1 to 12. */
  month?: number;
  times?: number;
  /** ISO date at the start of the day. */
  until?: string;
}

export interface CardAttachment {
  messageId: string;
  name: string;
}

/**
 * An absent field means it is not set; the title is the one required field and may be empty on a
 * card still being built.
 */
export interface CardSnapshot {
  title: string;
  start?: string;
  /**
   * Tells whether the time of day in start counts. A day without a spoken time is stored as
   * midnight with useTime false.
   */
  useTime?: boolean;
  deadline?: string;
  deferred?: boolean;
  priority?: TaskPriority;
  timeLength?: number;
  projectName?: string;
  /**
   * Belongs to projectName: when the name changes or is cleared, this id goes too, or it would
   * still point to the former project.
   */
  projectId?: string;
  columnName?: string;
  parentTaskId?: string;
  sectionId?: string;
  tags?: string[];
  checklist?: ChecklistItem[];
  noteContent?: string;
  checked?: TaskChecked;
  isNote?: boolean;
  pinned?: boolean;
  repeat?: CardRepeat;
  notifies?: number[];
  alarmNotify?: boolean;
  attachments?: CardAttachment[];
}

export interface TaskCard {
  key: string;
  snapshot: CardSnapshot;
}

export const CARD_KEY_PREFIX = 'ftl-';

// A written day outside the years people plan in is a model slip, never a date to keep.
const DAY_IN_TEXT = /\b(\d{4})-(\d{2})-(\d{2})\b/gu;

/**
 * Text without a written day passes, so "tomorrow" is accepted. One bad day fails the whole text.
 * matchAll works on a copy of the pattern, so the shared global regex carries no position from
 * call to call.
 */
function plausibleDays(text: string): boolean {
  for (const match of text.matchAll(DAY_IN_TEXT)) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // Checks ranges, not the calendar: "2024-13-01" and "1800-01-01" fail, but "2024-02-31" passes
    // and is left for the date handling to refuse.
    if (year < MIN_YEAR || year > MAX_YEAR || month < 1 || month > 12 || day < 1 || day > 31) return false;
  }
  return true;
}

const phrase = z.string().max(MAX_TITLE_LENGTH).refine(plausibleDays, { message: 'day out of range' });
/**
 * Adds the clear value to a schema that might not accept it, such as a boolean or an enum. Fields
 * without this wrapper, like title and timeString, have no clear form.
 */
const clearable = <T extends z.ZodType>(schema: T) => z.union([z.literal(Clear), schema]);
const name = z.string().max(MAX_TITLE_LENGTH);
/**
 * Whole minutes from 0 up to 527,040, which is 366 days.
 */
const minutes = z
  .number()
  .int()
  .min(0)
  .max(60 * 24 * 366);

/** A list operation: a plain list replaces; the object form combines its parts. */
function listOperation<T extends z.ZodType>(entry: T) {
  // The strict object makes a misspelt operator fail instead of being ignored.
  return z.union([
    z.array(entry).max(MAX_CARDS_PER_REPLY),
    z.strictObject({
      $set: z.array(entry).max(MAX_CARDS_PER_REPLY).optional(),
      $add: z.array(entry).max(MAX_CARDS_PER_REPLY).optional(),
      $remove: z.array(entry).max(MAX_CARDS_PER_REPLY).optional(),
      $clear: z.boolean().optional(),
    }),
  ]);
}

const checklistEntry = z.union([name, z.strictObject({ title: name, done: z.boolean().optional() })]);
/**
 * Removing and marking find items by title, so these lists take plain names and no done flag.
 */
const titles = z.array(name).max(MAX_CARDS_PER_REPLY).optional();

export const checklistOperationSchema = z.union([
  z.array(checklistEntry).max(MAX_CARDS_PER_REPLY),
  z.strictObject({
    $set: z.array(checklistEntry).max(MAX_CARDS_PER_REPLY).optional(),
    $add: z.array(checklistEntry).max(MAX_CARDS_PER_REPLY).optional(),
    $remove: titles,
    $clear: z.boolean().optional(),
    $markDone: titles,
    $markUndone: titles,
  }),
]);

export const tagsOperationSchema = listOperation(name);
export const notifyOperationSchema = listOperation(minutes);

export const cardRepeatParamsSchema = z.strictObject({
  every: z.enum(CardRepeatEvery),
  interval: z.number().int().min(1).max(999).optional(),
  weekdays: z.array(z.number().int().min(1).max(7)).max(7).optional(),
  monthDay: z.number().int().min(-1).max(31).optional(),
  weekOfMonth: z.number().int().min(-1).max(5).optional(),
  month: z.number().int().min(1).max(12).optional(),
  times: z.number().int().min(1).max(10_000).optional(),
  untilDateString: phrase.optional(),
});
export type CardRepeatParams = z.infer<typeof cardRepeatParamsSchema>;

/**
 * Every field is optional, so an empty object is a valid change that asks for nothing. noteContent
 * takes a full replacement, the clear value or an $append object.
 */
export const cardParamsShape = {
  title: name.optional(),
  startDateString: clearable(phrase).optional(),
  timeString: phrase.optional(),
  useTime: clearable(z.boolean()).optional(),
  deadlineDateString: clearable(phrase).optional(),
  priority: clearable(z.enum(['high', 'normal', 'low'])).optional(),
  timeLength: clearable(minutes).optional(),
  projectName: clearable(name).optional(),
  columnName: clearable(name).optional(),
  sectionName: name.optional(),
  parentTaskName: name.optional(),
  noteContent: z
    .union([clearable(z.string().max(100_000)), z.strictObject({ $append: z.string().max(100_000) })])
    .optional(),
  alarmNotify: clearable(z.boolean()).optional(),
  deferred: clearable(z.boolean()).optional(),
  checked: clearable(z.enum(['done', 'canceled', 'open'])).optional(),
  isNote: clearable(z.boolean()).optional(),
  pinned: clearable(z.boolean()).optional(),
  repeat: clearable(cardRepeatParamsSchema).optional(),
  tags: tagsOperationSchema.optional(),
  checklist: checklistOperationSchema.optional(),
  notifyMinutes: notifyOperationSchema.optional(),
};

/** What the model writes for a new task or a change; unknown fields fail the object. */
export const cardParamsSchema = z.strictObject(cardParamsShape);
export type CardParams = z.infer<typeof cardParamsSchema>;
export type ListOperation<T> = T[] | { $set?: T[]; $add?: T[]; $remove?: T[]; $clear?: boolean };
export type ChecklistOperation = z.infer<typeof checklistOperationSchema>;

/**
 * The keys are the three words the checked parameter accepts besides the clear value.
 */
export const CHECKED_BY_NAME: Readonly<Record<string, TaskChecked>> = {
  done: TaskChecked.Checked,
  canceled: TaskChecked.Cancelled,
  open: TaskChecked.Empty,
};

/** Tag names compare by their trimmed, case-folded text, without a leading "#". */
export function sameTagName(a: string, b: string): boolean {
  // Trimming comes before the "#" is removed, so " #Home" and "home" both fold to "home"; the
  // other way round, a leading space would hide the "#".
  const fold = (value: string) => value.trim().replace(/^#/u, '').toLocaleLowerCase();
  return fold(a) === fold(b);
}

/** `$clear` first, then `$set`, `$remove` and `$add`, so "replace, then add" reads as written. */
export function applyListOperation<T>(
  current: readonly T[] | undefined,
  operation: ListOperation<T>,
  same: (a: T, b: T) => boolean = Object.is,
): T[] {
  // A plain list ignores current entirely; the copy keeps the caller's array separate from the
  // result.
  if (Array.isArray(operation)) return [...operation];
  // Copied because $add pushes into result, which would otherwise change the card's own list.
  let result = operation.$clear ? [] : [...(current ?? [])];
  if (operation.$set) result = [...operation.$set];
  if (operation.$remove) {
    const removed = operation.$remove;
    // Runs after $set and before $add, so an entry both removed and added ends up in the list:
    // [30, 15] with $remove [15] and $add [15] gives [30, 15]. Duplicates from $add are kept.
    result = result.filter((entry) => !removed.some((gone) => same(entry, gone)));
  }
  if (operation.$add) result.push(...operation.$add);
  return result;
}

/**
 * A bare string becomes an item not yet done, and so does an object without a done flag.
 */
function checklistItemOf(entry: string | { title: string; done?: boolean }): ChecklistItem {
  return typeof entry === 'string'
    ? { title: entry.trim(), done: false }
    : { title: entry.title.trim(), done: entry.done ?? false };
}

function sameItemTitle(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();
}

export function applyChecklistOperation(
  current: readonly ChecklistItem[] | undefined,
  operation: ChecklistOperation,
): ChecklistItem[] {
  if (Array.isArray(operation)) return operation.map(checklistItemOf).filter((item) => item.title);
  // Copies the items as well as the array, because marking writes done into them and would
  // otherwise change the current card.
  let result = operation.$clear ? [] : (current ?? []).map((item) => ({ ...item }));
  if (operation.$set) result = operation.$set.map(checklistItemOf);
  if (operation.$remove) {
    const removed = operation.$remove;
    result = result.filter((item) => !removed.some((title) => sameItemTitle(item.title, title)));
  }
  if (operation.$add) result.push(...operation.$add.map(checklistItemOf));
  // Marks every item whose title matches, ignoring case and outer spaces; a title that matches
  // nothing has no effect.
  const mark = (titlesToMark: readonly string[] | undefined, done: boolean) => {
    if (!titlesToMark) return;
    for (const item of result)
      if (titlesToMark.some((title) => sameItemTitle(item.title, title))) item.done = done;
  };
  // Marking comes after $add, so an item added and marked in one operation ends up done.
  mark(operation.$markDone, true);
  // Runs last, so a title named in both mark lists ends as not done.
  mark(operation.$markUndone, false);
  // Drops items whose title is empty after trimming, whether they came from $set or $add or were
  // already in the list with an empty title.
  return result.filter((item) => item.title);
}
