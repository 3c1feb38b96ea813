import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const SmartFilterParam = {
  Project: 'Project',
  Tag: 'Tag',
  Date: 'Date',
  CreateDate: 'CreateDate',
  DueDate: 'DueDate',
  Deadline: 'Deadline',
  Status: 'Status',
  Priority: 'Priority',
  Note: 'Note',
  Assignee: 'Assignee',
} as const;
export type SmartFilterParam = (typeof SmartFilterParam)[keyof typeof SmartFilterParam];

export const SmartFilterType = {
  Project: 'Project',
  Tag: 'Tag',
  Date: 'Date',
  Status: 'Status',
  Priority: 'Priority',
  Note: 'Note',
  Assignee: 'Assignee',
} as const;
export type SmartFilterType = (typeof SmartFilterType)[keyof typeof SmartFilterType];

export const SmartFilterDateSubType = {
  today: 'today',
  tomorrow: 'tomorrow',
  yesterday: 'yesterday',
  past: 'past',
  future: 'future',
  ever: 'ever',
  anyDate: 'anyDate',
  previousWeek: 'previousWeek',
  currentWeek: 'currentWeek',
  nextWeek: 'nextWeek',
  previousMonth: 'previousMonth',
  currentMonth: 'currentMonth',
  nextMonth: 'nextMonth',
  withoutDate: 'withoutDate',
  tune: 'tune',
  range: 'range',
} as const;

export const SmartFilterStatusSubType = {
  notCompletedTasks: 'notCompletedTasks',
  completedTasks: 'completedTasks',
  canceledTasks: 'canceledTasks',
  archivedTasks: 'archivedTasks',
  deletedTasks: 'deletedTasks',
  recurrenceTasks: 'recurrenceTasks',
  recurrenceTemplatesTasks: 'recurrenceTemplatesTasks',
} as const;

export const SmartFilterAssigneeSubType = { no: 'no', any: 'any' } as const;
export const SmartFilterNoteSubType = { isTask: 'isTask', isNote: 'isNote' } as const;

/** The stored `subType` of a priority condition; the panel, the search worker and sync all read these. */
export const SmartFilterPriority = { High: 'High', Normal: 'Normal', Low: 'Low' } as const;
export type SmartFilterPriority = (typeof SmartFilterPriority)[keyof typeof SmartFilterPriority];

/** Days back from today (`before`) and ahead of today (`after`) that a `tune` date condition covers. */
export interface SmartFilterTuneValue {
  before: number | null;
  after: number | null;
}

/** A `range` date condition: the first and last day as YYYY-MM-DD texts. */
export interface SmartFilterRangeValue {
  from: string | null;
  to: string | null;
}

export interface SmartFilterCondition {
  type: SmartFilterType;
  subType?: string | number;
  value?: string | SmartFilterTuneValue | SmartFilterRangeValue;
}

export type SmartFilterConditions = Partial<Record<SmartFilterParam, SmartFilterCondition[]>>;

type DateInput = Date | { toDate(): Date } | string | number | null | undefined;

const DATE_PARAMS: ReadonlySet<string> = new Set([
  SmartFilterParam.Date,
  SmartFilterParam.CreateDate,
  SmartFilterParam.DueDate,
  SmartFilterParam.Deadline,
]);

function toDate(value: Exclude<DateInput, null | undefined>): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'object') return value.toDate();
  return new Date(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class SmartFilterRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.SMART_FILTERS);
  static override defaults: RecordData = { title: '', filters: {} };

  declare title: string;
  declare filters: SmartFilterConditions;

  constructor(data: RecordData = {}) {
    super(data, { ...SmartFilterRecord.defaults, filters: {} });
  }

  /** The four date parameters share the `Date` type; every other parameter has the type of its name. */
  static getTypeForParam(param: SmartFilterParam): SmartFilterType {
    return DATE_PARAMS.has(param) ? SmartFilterType.Date : (param as SmartFilterType);
  }

  /** The local day as YYYY-MM-DD; null for no date or a date that is not valid. */
  static serializeDate(date: DateInput): string | null {
    if (date === null || date === undefined || date === '') return null;
    const day = toDate(date);
    const parts = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
    if (parts.some((part) => Number.isNaN(part))) return null;
    return `${pad(parts[0], 4)}-${pad(parts[1], 2)}-${pad(parts[2], 2)}`;
  }

  /** An exact ISO instant stays that instant; a YYYY-MM-DD text becomes its local midnight; the rest is null. */
  static unserializeDate(text: string | null | undefined): Date | null {
    if (!text) return null;
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime()) && instant.toISOString() === text) return instant;
    const parts = text.split('-').map(Number);
    if (parts.length !== 3 || parts.some((part) => Number.isNaN(part))) return null;
    const day = new Date(parts[0], parts[1] - 1, parts[2]);
    return SmartFilterRecord.serializeDate(day) === text ? day : null;
  }
}
