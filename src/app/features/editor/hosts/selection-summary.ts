/*
 * Reduces several tasks to one view that a panel can show as if it were a single task. Each
 * comparable field group is turned into a normalized key and checked against the first task; a
 * group that differs goes into the mixed set and its view values fall back to neutral ones. Other
 * view flags ask whether some or all tasks meet a condition, and two of them decide whether the
 * reminder and pin chips appear.
 */
import { deepEqual } from '../../../../model/recurrence/deep-equal';
import { UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { TaskPriority, TaskState } from '../../../../model/records/task-record';

type Fields = Record<string, unknown>;

export interface SummaryTask {
  readonly id: string;
  readonly data: Fields;
  /** May the date be set: not for tasks in the journal or the trash. */
  readonly canSetDate?: boolean;
  readonly isArchived?: boolean;
  readonly isProjectOwnerOrNotShared?: boolean;
}

export type SummaryChip = 'date' | 'deadline' | 'priority' | 'project' | 'notify' | 'pin' | 'tags';

export const DEFAULT_VISIBLE_CHIPS: readonly SummaryChip[] = [
  'date',
  'deadline',
  'priority',
  'project',
  'tags',
];

export interface SelectionSummary {
  mixed: Set<SummaryChip>;
  view: Fields;
  visible: Set<SummaryChip>;
}

export const EMPTY_SELECTION_ERROR = 'summarizeSelection: пустое выделение';

/**
 * Zero and false count as present; only undefined, null and the empty string are absent.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Comparing milliseconds lets different spellings of one instant agree, such as 10:00:00.000Z and
 * 10:00:00Z on the same day.
 */
const time = (value: unknown) => (has(value) ? new Date(String(value)).getTime() : undefined);
/**
 * The four parts stand or fall together: a different length alone marks the date chip mixed and
 * clears the start too. Missing flags equal false, so undefined against false is no difference.
 */
const dateKey = (data: Fields) => [
  time(data.start),
  data.timeLength ?? null,
  !!data.useTime,
  !!data.deferred,
];
/**
 * A missing reminder list equals an empty one.
 */
const notifiesKey = (data: Fields) => [data.notifies ?? [], !!data.alarmNotify];

/** The view of the right panel for several selected tasks: the values they share, and which chips differ. */
export function summarizeSelection(tasks: readonly SummaryTask[]): SelectionSummary {
  if (!tasks.length) throw new Error(EMPTY_SELECTION_ERROR);
  const [first] = tasks;
  // Comparing with the first task is enough, since values that all equal it equal each other.
  const all = (key: (data: Fields) => unknown) =>
    tasks.every((task) => deepEqual(key(task.data), key(first.data)));
  // Only the five groups compared below can enter this set; tags and pin are never marked mixed.
  const mixed = new Set<SummaryChip>();
  const datesAgree = all(dateKey);
  const deadlinesAgree = all((data) => time(data.deadline) ?? null);
  const prioritiesAgree = all((data) => data.priority ?? TaskPriority.Normal);
  const projectsAgree = all((data) => data.projectId ?? '');
  const notifiesAgree = all(notifiesKey);
  if (!datesAgree) mixed.add('date');
  if (!deadlinesAgree) mixed.add('deadline');
  if (!prioritiesAgree) mixed.add('priority');
  if (!projectsAgree) mixed.add('project');
  if (!notifiesAgree) mixed.add('notify');
  const some = (test: (task: SummaryTask) => boolean) => tasks.some(test);
  // Repeat templates have no say in the pin. The length check in isPinned is needed because
  // every() is true for an empty list, which would show a selection of templates alone as pinned.
  const notTemplates = tasks.filter((task) => !has(task.data.recurrence));
  // Differing priorities also read as Normal, so isNormalPriority is true for them; the mixed set
  // tells the two cases apart.
  const priority = prioritiesAgree ? (first.data.priority ?? TaskPriority.Normal) : TaskPriority.Normal;
  const firstNotifies = first.data.notifies as unknown[] | undefined;
  // Shared values come from the first task when all agree. The permission flags need every task
  // and treat an absent flag as allowed, while hasDeadline, hasNotifies and canClearDate need just
  // one. Two different deadlines therefore give hasDeadline true with deadline undefined. The
  // reminder list is copied, so changing the view's array leaves the task's own untouched.
  const view: Fields = {
    start: datesAgree ? first.data.start : undefined,
    timeLength: datesAgree ? first.data.timeLength : undefined,
    hasStartDate: datesAgree && has(first.data.start),
    useTime: datesAgree ? !!first.data.useTime : false,
    deferred: datesAgree ? !!first.data.deferred : false,
    canSetDate: tasks.every((task) => task.canSetDate !== false),
    canClearDate: some((task) => has(task.data.start) || !!task.data.deferred),
    hasDeadline: some((task) => has(task.data.deadline)),
    hasNotifies: some((task) => !!(task.data.notifies as unknown[] | undefined)?.length),
    isArchived: some((task) => !!task.isArchived),
    isNote: some((task) => !!task.data.isNote),
    deadline: deadlinesAgree ? first.data.deadline : undefined,
    notifies: notifiesAgree && firstNotifies?.length ? [...firstNotifies] : undefined,
    alarmNotify: notifiesAgree ? !!firstNotifies?.length && !!first.data.alarmNotify : undefined,
    priority,
    isNormalPriority: priority === TaskPriority.Normal,
    isPinned: notTemplates.length > 0 && notTemplates.every((task) => task.data.state === TaskState.Pinned),
    targetProjectId: projectsAgree ? first.data.projectId : UNPLACED_PLACE_ID,
    isProjectOwnerOrNotShared: tasks.every((task) => task.isProjectOwnerOrNotShared !== false),
  };
  const visible = new Set<SummaryChip>(DEFAULT_VISIBLE_CHIPS);
  if (view.hasNotifies) visible.add('notify');
  if (view.isPinned) visible.add('pin');
  return { mixed, view, visible };
}
