/*
 * Holds the sort kinds of the list pages: how each compares tasks, which ones a page offers, and
 * the label and icon shown for it. A page passes its current sort and its own user order to
 * comparatorOf and gets one comparator back. The comparators in the table go through one wrapper
 * that settles ties by id, so tasks with equal keys come out in the same order each time.
 */
import { PageSortMode } from '../../../../model/records/page-sort-record';
import { dateOf, type TaskNode } from '../task-row/task-facts';

export { PageSortMode };
export type TaskComparator = (left: TaskNode, right: TaskNode) => number;

/** A numeric field as a number, 0 when unset or unreadable. */
export const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0) || 0);
/**
 * missing stands in for an absent date, so the caller decides at which end undated tasks land.
 */
const time = (value: unknown, missing: number): number => dateOf(value)?.getTime() ?? missing;
/**
 * Compares ids with plain string operators, independent of locale, and returns 0 only for equal
 * ids.
 */
const byId: TaskComparator = (left, right) => (left.id < right.id ? -1 : left.id > right.id ? 1 : 0);
/**
 * The || passes on to the id for 0 and also for NaN. Two undated tasks give Infinity - Infinity,
 * which is NaN, so they too are ordered by id.
 */
const then =
  (first: TaskComparator): TaskComparator =>
  (left, right) =>
    first(left, right) || byId(left, right);

/** The user's own order of a page: the schedule order on day pages, the list order elsewhere. */
export const byOrderField = (field: 'scheduleOrder' | 'parentOrder'): TaskComparator =>
  then((left, right) => num(left.data[field]) - num(right.data[field]));

/**
 * Undated tasks come last in both directions. Ascending, a start at 1000 against none is 1000 -
 * Infinity, which is negative, so the dated task leads; descending, the missing value is -Infinity
 * and -Infinity - 1000 is negative as well. Descending kinds swap the operands inside the wrapper,
 * so ties still run by ascending id.
 */
const COMPARATORS: Record<string, TaskComparator> = {
  [PageSortMode.PriorityAsc]: then((l, r) => num(l.data.priority) - num(r.data.priority)),
  [PageSortMode.PriorityDesc]: then((l, r) => num(r.data.priority) - num(l.data.priority)),
  [PageSortMode.Start]: then((l, r) => time(l.data.start, Infinity) - time(r.data.start, Infinity)),
  [PageSortMode.StartDesc]: then((l, r) => time(r.data.start, -Infinity) - time(l.data.start, -Infinity)),
  [PageSortMode.Deadline]: then((l, r) => time(l.data.deadline, Infinity) - time(r.data.deadline, Infinity)),
  [PageSortMode.DeadlineDesc]: then(
    (l, r) => time(r.data.deadline, -Infinity) - time(l.data.deadline, -Infinity),
  ),
  // Newest first: the journal reads back from today.
  [PageSortMode.JournalDate]: then((l, r) => time(r.data.journalDate, 0) - time(l.data.journalDate, 0)),
  [PageSortMode.Alphabet]: then((l, r) =>
    String(l.data.title ?? '').localeCompare(String(r.data.title ?? '')),
  ),
  [PageSortMode.AlphabetDesc]: then((l, r) =>
    String(r.data.title ?? '').localeCompare(String(l.data.title ?? '')),
  ),
};

export function comparatorOf(sort: string, userOrder: TaskComparator): TaskComparator {
  // Modes without an entry in the table, such as User and SmartCriteria, fall through to the order
  // the page supplies.
  return COMPARATORS[sort] ?? userOrder;
}

/**
 * The first entry matters, since it serves as the page's default; changing the sequence changes
 * that default.
 */
const DAY_SORTS = [
  PageSortMode.User,
  PageSortMode.PriorityDesc,
  PageSortMode.Start,
  PageSortMode.Deadline,
  PageSortMode.Alphabet,
];
/**
 * Kept apart from the day pages' list, so either can change without touching the other.
 */
const LIST_SORTS = [
  PageSortMode.User,
  PageSortMode.PriorityDesc,
  PageSortMode.Start,
  PageSortMode.Deadline,
  PageSortMode.Alphabet,
];

/** The sort kinds each page offers, the first being its default. */
export const sortKindsByPage: Readonly<Record<string, readonly PageSortMode[]>> = {
  today: DAY_SORTS,
  inbox: LIST_SORTS,
  unplaced: LIST_SORTS,
  project: LIST_SORTS,
  tag: LIST_SORTS,
  deferred: LIST_SORTS,
  smart: LIST_SORTS,
  journal: [PageSortMode.JournalDate, PageSortMode.Alphabet],
  // The journal's other sorts after the user's own order, which drops onto a day write.
  plans: [PageSortMode.User, PageSortMode.Alphabet],
  basket: [PageSortMode.User, PageSortMode.Alphabet],
};

/** Label keys and icons of the sort kinds. */
export const sortKindInfo: Readonly<Record<string, { labelKey: string; icon: string }>> = {
  [PageSortMode.User]: { labelKey: 'customSort', icon: 'sort' },
  [PageSortMode.PriorityAsc]: { labelKey: 'backToPriority', icon: 'attention' },
  [PageSortMode.PriorityDesc]: { labelKey: 'sortByPriority', icon: 'attention' },
  [PageSortMode.Start]: { labelKey: 'byStart', icon: 'calendar' },
  [PageSortMode.StartDesc]: { labelKey: 'byStartDesc', icon: 'calendar' },
  [PageSortMode.Deadline]: { labelKey: 'byDeadline', icon: 'deadline' },
  [PageSortMode.DeadlineDesc]: { labelKey: 'byDeadlineDesc', icon: 'deadline' },
  [PageSortMode.JournalDate]: { labelKey: 'byStartDesc', icon: 'archive' },
  [PageSortMode.Alphabet]: { labelKey: 'byAlphabet', icon: 'sort_alpha' },
  [PageSortMode.AlphabetDesc]: { labelKey: 'byAlphabetDesc', icon: 'sort_alpha' },
  [PageSortMode.SmartCriteria]: { labelKey: 'smartSort', icon: 'filter' },
};
