/*
 * Maps the values a smart filter can hold to what the filter panel shows: catalogue keys, icons
 * and CSS classes. The values come from the record model and are re-exported under panel names, so
 * panel and stored filters share one set. The tables are keyed by those values, and small
 * functions sit in front of them where a label depends on more than one value or needs a fallback.
 * Nothing here translates; callers get keys to look up.
 */
import {
  SmartFilterAssigneeSubType,
  SmartFilterDateSubType,
  SmartFilterNoteSubType,
  SmartFilterParam,
  SmartFilterPriority,
  SmartFilterStatusSubType,
} from '../../../../model/records/smart-filter-record';

/** What the filter panel shows for each value of a filter: catalogue key and icon. */
export interface FilterOption {
  /**
   * A key of the translation catalogue, not the text itself.
   */
  labelKey: string;
  icon: string;
}

/**
 * Value and type share one name, so an import of `FilterDateKind` serves both as the set of
 * constants and as the union of their values.
 */
export const FilterDateKind = SmartFilterDateSubType;
export type FilterDateKind = (typeof FilterDateKind)[keyof typeof FilterDateKind];
export const FilterStatusKind = SmartFilterStatusSubType;
export type FilterStatusKind = (typeof FilterStatusKind)[keyof typeof FilterStatusKind];
export const FilterAssigneeKind = SmartFilterAssigneeSubType;
export const FilterItemKind = SmartFilterNoteSubType;
export type FilterItemKind = (typeof FilterItemKind)[keyof typeof FilterItemKind];

/**
 * The `Record` type demands an entry for each parameter, so a new `SmartFilterParam` does not
 * compile until it has a label and an icon here.
 */
export const filterParamTable: Readonly<Record<SmartFilterParam, FilterOption>> = {
  [SmartFilterParam.Project]: { labelKey: 'project', icon: 'project' },
  [SmartFilterParam.Tag]: { labelKey: 'tags', icon: 'tag' },
  [SmartFilterParam.Date]: { labelKey: 'taskStartDate', icon: 'calendar' },
  [SmartFilterParam.CreateDate]: { labelKey: 'taskCreateDate', icon: 'plus_box' },
  [SmartFilterParam.DueDate]: { labelKey: 'taskCompleteDate', icon: 'check' },
  [SmartFilterParam.Deadline]: { labelKey: 'deadline', icon: 'deadline' },
  [SmartFilterParam.Status]: { labelKey: 'status', icon: 'check_empty' },
  [SmartFilterParam.Priority]: { labelKey: 'priority', icon: 'attention' },
  [SmartFilterParam.Note]: { labelKey: 'tasksOrNotes', icon: 'task_note' },
  [SmartFilterParam.Assignee]: { labelKey: 'teamworkResponsible', icon: 'person' },
} as const;

/**
 * There is no fallback: a value outside the table, say from unchecked data, throws on reading
 * `labelKey`.
 */
export const filterLabelKeys = (param: SmartFilterParam): string => filterParamTable[param].labelKey;
export const filterIcons = (param: SmartFilterParam): string => filterParamTable[param].icon;

/**
 * Complete by its type, like the table above. `tune` and `range` share one label. Use
 * `dateKindLabelKey` to read it, since this table does not know about deadlines.
 */
const dateKindLabelKeys: Readonly<Record<FilterDateKind, string>> = {
  [SmartFilterDateSubType.past]: 'past',
  [SmartFilterDateSubType.future]: 'futureDate',
  [SmartFilterDateSubType.ever]: 'ever',
  [SmartFilterDateSubType.anyDate]: 'anyDate',
  [SmartFilterDateSubType.previousWeek]: 'lastWeek',
  [SmartFilterDateSubType.currentWeek]: 'currentWeek',
  [SmartFilterDateSubType.nextWeek]: 'nextWeek',
  [SmartFilterDateSubType.previousMonth]: 'lastMonth',
  [SmartFilterDateSubType.currentMonth]: 'thisMonth',
  [SmartFilterDateSubType.nextMonth]: 'nextMonth',
  [SmartFilterDateSubType.withoutDate]: 'withoutDate',
  [SmartFilterDateSubType.yesterday]: 'yesterday',
  [SmartFilterDateSubType.today]: 'today',
  [SmartFilterDateSubType.tomorrow]: 'tomorrow',
  [SmartFilterDateSubType.tune]: 'tune',
  [SmartFilterDateSubType.range]: 'tune',
} as const;

/** A date kind's label; a deadline's missing date has its own text. */
export function dateKindLabelKey(kind: FilterDateKind, param: SmartFilterParam): string {
  // The one pair that departs from the table: `withoutDate` gives 'withoutDeadline' for a deadline
  // but 'withoutDate' for a start date.
  if (kind === FilterDateKind.withoutDate && param === SmartFilterParam.Deadline) return 'withoutDeadline';
  return dateKindLabelKeys[kind];
}

/**
 * Recurring tasks and their templates share an icon, so only the label tells them apart.
 */
export const statusKindTable: Readonly<Record<FilterStatusKind, FilterOption>> = {
  [SmartFilterStatusSubType.notCompletedTasks]: { labelKey: 'filterStatusNotCompleted', icon: 'check_empty' },
  [SmartFilterStatusSubType.completedTasks]: { labelKey: 'filterStatusCompleted', icon: 'check' },
  [SmartFilterStatusSubType.recurrenceTemplatesTasks]: {
    labelKey: 'filterStatusRecurrenceTemplates',
    icon: 'arrows_rotate',
  },
  [SmartFilterStatusSubType.canceledTasks]: { labelKey: 'filterStatusCanceled', icon: 'check_canceled' },
  [SmartFilterStatusSubType.deletedTasks]: { labelKey: 'filterStatusDeleted', icon: 'basket' },
  [SmartFilterStatusSubType.archivedTasks]: { labelKey: 'filterStatusArchived', icon: 'archive' },
  [SmartFilterStatusSubType.recurrenceTasks]: { labelKey: 'filterStatusRecurrence', icon: 'arrows_rotate' },
} as const;

/**
 * Priorities are told apart by CSS class, where the other tables carry an icon.
 */
export interface PriorityOption {
  labelKey: string;
  className: string;
}

/**
 * Each class string holds the common `priority-item` class plus a modifier, and the modifier for
 * Normal is `medium`.
 */
export const priorityTable: Readonly<Record<SmartFilterPriority, PriorityOption>> = {
  [SmartFilterPriority.High]: { labelKey: 'highPriority', className: 'priority-item priority-item--high' },
  [SmartFilterPriority.Normal]: {
    labelKey: 'mediumPriority',
    className: 'priority-item priority-item--medium',
  },
  [SmartFilterPriority.Low]: { labelKey: 'lowPriority', className: 'priority-item priority-item--low' },
};

/**
 * Takes any string, and one that is no known priority is labelled as medium instead of failing.
 */
export function priorityLabelKey(priority: string): string {
  return priorityTable[priority as SmartFilterPriority]?.labelKey ?? 'mediumPriority';
}

/**
 * `satisfies` checks the entries but keeps the exact keys, which is why `assigneeLabelKey` can
 * read `.any` and `.no` directly. It covers only these two kinds; a person has no entry.
 */
export const assigneeKindTable = {
  [FilterAssigneeKind.any]: { labelKey: 'teamworkResponsibleAny', icon: 'user_list' },
  [FilterAssigneeKind.no]: { labelKey: 'teamworkResponsibleNo', icon: 'group_off' },
} as const satisfies Record<string, FilterOption>;

/** "any" or "no"; any other assignee condition names a person. */
export function isAssigneeKind(kind: string): boolean {
  // Ask this before `assigneeLabelKey`, because a condition that names a person needs that
  // person's own label.
  return kind === FilterAssigneeKind.any || kind === FilterAssigneeKind.no;
}

export function assigneeLabelKey(kind: string): string {
  // Every kind except `any` gets the "no" label, a person's id included, so the kind must be known
  // to be one of the two.
  return kind === FilterAssigneeKind.any ? assigneeKindTable.any.labelKey : assigneeKindTable.no.labelKey;
}

/**
 * Separates tasks from notes; the icon for tasks is the same `check` that completed tasks have in
 * `statusKindTable`.
 */
export const itemKindTable: Readonly<Record<FilterItemKind, FilterOption>> = {
  [FilterItemKind.isTask]: { labelKey: 'regularTasks', icon: 'check' },
  [FilterItemKind.isNote]: { labelKey: 'notes', icon: 'sticky_note_alt' },
};

/** The presets the Flexible tab offers, in the order shown. */
export const DATE_PRESETS: readonly FilterDateKind[] = [
  FilterDateKind.today,
  FilterDateKind.tomorrow,
  FilterDateKind.yesterday,
  FilterDateKind.currentWeek,
  FilterDateKind.nextWeek,
  FilterDateKind.previousWeek,
  FilterDateKind.currentMonth,
  FilterDateKind.nextMonth,
  FilterDateKind.previousMonth,
  FilterDateKind.past,
  FilterDateKind.future,
  FilterDateKind.anyDate,
  FilterDateKind.withoutDate,
];

/** The numbers offered as one click on the relative-days inputs. */
export const RELATIVE_DAY_PRESETS: readonly number[] = [1, 3, 7, 14, 30];
