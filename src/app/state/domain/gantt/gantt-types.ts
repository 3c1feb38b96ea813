import { translate } from '../../../../i18n/translate';

export const GanttRowType = { Task: 'task', Section: 'section', Project: 'project' } as const;
export type GanttRowType = (typeof GanttRowType)[keyof typeof GanttRowType];

/** The request types of the chart's events that the handlers read. */
export const GanttAction = {
  Edit: 'edit',
  Save: 'save',
  BeforeSave: 'beforeSave',
  TaskbarEditing: 'taskbarediting',
  BeforeOpenEditDialog: 'beforeOpenEditDialog',
  Sorting: 'sorting',
  ValidateDependency: 'ValidateDependency',
  BeforeZoomIn: 'beforeZoomIn',
  BeforeZoomOut: 'beforeZoomOut',
  BeforeDelete: 'beforeDelete',
} as const;
export type GanttAction = (typeof GanttAction)[keyof typeof GanttAction];

export const GanttConnectorAction = {
  DrawConnectorLine: 'DrawConnectorLine',
  DeleteConnectorLine: 'DeleteConnectorLine',
} as const;
export type GanttConnectorAction = (typeof GanttConnectorAction)[keyof typeof GanttConnectorAction];

export const GanttTaskbarDrag = {
  LeftResizing: 'LeftResizing',
  RightResizing: 'RightResizing',
  ParentResizing: 'ParentResizing',
  ChildDrag: 'ChildDrag',
  ParentDrag: 'ParentDrag',
  MilestoneDrag: 'MilestoneDrag',
  ManualParentDrag: 'ManualParentDrag',
  ProgressResizing: 'ProgressResizing',
} as const;
export type GanttTaskbarDrag = (typeof GanttTaskbarDrag)[keyof typeof GanttTaskbarDrag];

export const GanttDurationUnit = {
  Days: 'days',
  Day: 'day',
  Hours: 'hours',
  Hour: 'hour',
  Minutes: 'minutes',
  Minute: 'minute',
} as const;
export type GanttDurationUnit = (typeof GanttDurationUnit)[keyof typeof GanttDurationUnit];

export const GanttRowField = {
  Type: 'type',
  Id: 'id',
  ParentId: 'parentId',
  Sort: 'sort',
  Name: 'name',
  EscapedName: 'escapedName',
  Start: 'start',
  End: 'end',
  Duration: 'duration',
  Progress: 'progress',
  Dependency: 'dependency',
  FakeId: 'fakeId',
} as const;
export type GanttRowField = (typeof GanttRowField)[keyof typeof GanttRowField];

/** What a chart row carries for the handlers; the other fields of `GanttRowField` ride along. */
export interface GanttTaskData {
  type: GanttRowType;
  id: string;
  escapedName?: string;
  [field: string]: unknown;
}

const UNIT_KEYS: Readonly<Record<GanttDurationUnit, string>> = {
  day: 'ganttDay',
  days: 'ganttDays',
  hour: 'ganttHour',
  hours: 'ganttHours',
  minute: 'ganttMinute',
  minutes: 'ganttMinutes',
};

const isUnit = (value: unknown): value is GanttDurationUnit =>
  typeof value === 'string' && Object.hasOwn(UNIT_KEYS, value);

/** The unit a word of the current language names, or null for any other word. */
export function unitFromLabel(label: string): GanttDurationUnit | null {
  for (const unit of Object.keys(UNIT_KEYS) as GanttDurationUnit[])
    if (translate(UNIT_KEYS[unit]) === label) return unit;
  return null;
}

export function labelFromUnit(unit: string): string | undefined {
  return isUnit(unit) ? translate(UNIT_KEYS[unit]) : undefined;
}

export const ganttUnitLabels = { unitFromLabel, labelFromUnit };

export function dashToUnderscore(text: string | null): string | null {
  return text === null ? null : text.replaceAll('-', '_');
}

export function underscoreToDash(text: string | null): string | null {
  return text === null ? null : text.replaceAll('_', '-');
}

/**
 * Row keys that hold ids, under the key the chart reads their copy from. The chart takes a hyphen in an id
 * for a range, so these ids travel with underscores and come back through `underscoreToDash`.
 */
export const GANTT_KEY_MAP: Readonly<Record<string, GanttRowField>> = {
  ganttId: GanttRowField.Id,
  ganttParentId: GanttRowField.ParentId,
  ganttFakeId: GanttRowField.FakeId,
};

export function convertGanttKeys<T extends Record<string, unknown>>(record: T): T & Record<string, string | null> {
  const copy: Record<string, unknown> = { ...record };
  for (const [key, source] of Object.entries(GANTT_KEY_MAP)) {
    const value = record[source];
    copy[key] = typeof value === 'string' ? dashToUnderscore(value) : null;
  }
  return copy as T & Record<string, string | null>;
}

export function stripGanttKeys<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const key of Object.keys(GANTT_KEY_MAP)) delete copy[key];
  return copy as T;
}

/** The switch of the basic gantt chart: a device setting of ours, on until the user turns it off. */
export const BASIC_GANTT_SETTING = 'basicGanttOn';

export function isBasicGanttOn(root: { settings?: { getValue(key: string, fallback?: unknown): unknown } }): boolean {
  return root.settings?.getValue(BASIC_GANTT_SETTING, true) !== false;
}
