/*
 * Turns the facts of an assistant run into display text: step labels, the closing line, approval
 * states and habit progress messages. Each function picks a message key from its input and passes
 * it to translate with the caller's language, so nothing here keeps state between calls. Values
 * that come from tool calls are loosely typed, so they are checked against the key tables by own
 * property, and unknown ones fall back to a general label or to the value itself. The exported
 * tables map field names and values to message keys in the same way, and valueText is the shared
 * lookup for value tables.
 */
import { dateLocaleName, dayjs } from '../../i18n/date-locales';
import { translate } from '../../i18n/translate';
import { escapeChatMarkdown } from './markdown-text';

export type EditEntityKind = 'task' | 'project' | 'tag' | 'section' | 'habit' | 'other';
export type EditOperation = 'CREATE' | 'UPDATE' | 'DELETE';
export type TimerToolAction = 'Open' | 'Start' | 'Resume' | 'Pause' | 'Stop';

/** Labels of the tools that each have one fixed text, by the tool's wire name. */
export type FixedStepLabelKey =
  | 'aiRunSearchNext'
  | 'aiRunSchedule'
  | 'aiRunAnalytics'
  | 'aiRunHelp'
  | 'aiRunAttachFiles'
  | 'aiRunMemory'
  | 'aiRunOpenView'
  | 'aiRunChangeView'
  | 'aiRunSetSetting'
  | 'aiRunAppAction';

/** What the step label rule needs to know of the tools; the assistant's tool table fills it. */
export interface StepLabelTools {
  /**
   * The tool names are compared exactly, and stepLabel tests them in a fixed order: search, edit
   * tools, file read, fixed labels, timer. A name present in two places gets the label of the
   * earlier one.
   */
  search: string;
  readChatFile: string;
  timer: string;
  /** The edit tools, one per collection, with the kind of entity each edits. */
  editKinds: Readonly<Record<string, EditEntityKind>>;
  fixedLabels: Readonly<Record<string, FixedStepLabelKey>>;
}

export interface RunStep {
  kind: 'Thought' | 'Action';
  tool?: string;
  /**
   * The values are unknown on purpose, so each reader checks the type before it uses one.
   */
  args?: Readonly<Record<string, unknown>>;
}

/**
 * The table also serves as the list of accepted operations: stepLabel trusts an operation only if
 * it is a key here, matched with its exact case.
 */
const EDIT_LABEL_KEYS: Readonly<Record<EditOperation, string>> = {
  CREATE: 'aiRunEditCreate',
  UPDATE: 'aiRunEditUpdate',
  DELETE: 'aiRunEditDelete',
};

const TIMER_LABEL_KEYS: Readonly<Record<TimerToolAction, string>> = {
  Open: 'aiRunTimerOpen',
  Start: 'aiRunTimerStart',
  Pause: 'aiRunTimerPause',
  Resume: 'aiRunTimerResume',
  Stop: 'aiRunTimerStop',
};

/**
 * Numbers, null and the empty string all count as absent, but text made only of spaces passes.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Only the first criterion present is named, from title through tag, project and overdue to the
 * free query. With tag 'home' and project 'Work' the label mentions just the tag.
 */
function searchLabel(args: Readonly<Record<string, unknown>>, language: string): string {
  const title = nonEmptyText(args.title);
  if (title) return translate('aiRunSearchTitle', { title }, language);
  const tag = nonEmptyText(args.tag);
  if (tag) return translate('aiRunSearchTag', { tag }, language);
  const project = nonEmptyText(args.project);
  if (project) return translate('aiRunSearchProject', { project }, language);
  // Only the boolean true counts. The text 'true' goes on to the query label, whose query may be
  // empty.
  if (args.overdue === true) return translate('aiRunSearchOverdue', language);
  return translate('aiRunSearchQuery', { query: nonEmptyText(args.query) ?? '' }, language);
}

/** A run step's text; arguments of the wrong kind never fail it, they fall to the general labels. */
export function stepLabel(step: RunStep, tools: StepLabelTools, language: string): string {
  // This comes first because a reasoning step may carry a tool name, which must not turn it into
  // an action label.
  if (step.kind === 'Thought') return translate('aiRunThought', language);
  const tool = step.tool ?? '';
  const args = step.args ?? {};
  if (tool === tools.search) return searchLabel(args, language);
  // An own-property check keeps a name such as 'constructor' from matching a member inherited from
  // Object.prototype.
  if (Object.hasOwn(tools.editKinds, tool)) {
    // A handle outranks the operation, so even a DELETE with a handle gets this label.
    if (nonEmptyText(args.handle)) return translate('aiRunEditFound', language);
    // A missing, misspelt or non-text operation is labelled as an update: 'MERGE' on a task tool
    // gives 'Updating the task' in English.
    const operation =
      typeof args.operation === 'string' && Object.hasOwn(EDIT_LABEL_KEYS, args.operation)
        ? (args.operation as EditOperation)
        : 'UPDATE';
    return translate(EDIT_LABEL_KEYS[operation], { entity: tools.editKinds[tool] ?? 'other' }, language);
  }
  // A missing or null name becomes empty text, since String would otherwise show 'undefined' or
  // 'null' as the file name.
  if (tool === tools.readChatFile)
    return translate(
      'aiRunReadFile',
      { name: args.name === undefined || args.name === null ? '' : String(args.name) },
      language,
    );
  if (Object.hasOwn(tools.fixedLabels, tool))
    return translate(tools.fixedLabels[tool] ?? 'aiRunToolAny', language);
  if (tool === tools.timer) {
    const action =
      typeof args.action === 'string' && Object.hasOwn(TIMER_LABEL_KEYS, args.action)
        ? (args.action as TimerToolAction)
        : undefined;
    return translate(action ? TIMER_LABEL_KEYS[action] : 'aiRunTimer', language);
  }
  return translate('aiRunToolAny', language);
}

export type RunEnd = 'Done' | 'Stopped' | 'Failed';

/** The line under a finished run; a run done without an action step shows none. */
export function finishedRunText(
  end: RunEnd,
  seconds: number,
  actionSteps: number,
  language: string,
): string | undefined {
  // Stopped and Failed runs keep their line even with no action steps.
  if (end === 'Done' && actionSteps === 0) return undefined;
  const text =
    end === 'Done'
      ? translate('aiRunDone', { seconds }, language)
      : translate(end === 'Stopped' ? 'aiRunStopped' : 'aiRunFailed', language);
  return actionSteps > 0 ? `${text} · ${translate('aiRunSteps', { count: actionSteps }, language)}` : text;
}

export type ApprovalState = 'Pending' | 'Applying' | 'Applied' | 'Cancelled' | 'Failed';

export interface ApprovalFacts {
  state: ApprovalState;
  operation: string;
  /**
   * The requested number, shown while the approval is pending. The applied text uses changed and
   * failed instead.
   */
  count: number;
  changed?: number;
  failed?: number;
}

/** The state text of an approval card; a pending card's is its title. */
export function approvalText(approval: ApprovalFacts, language: string): string {
  // Any operation other than the exact text 'DELETE' is worded as a change, creation included.
  const isDelete = approval.operation === 'DELETE';
  switch (approval.state) {
    case 'Pending':
      return translate(
        isDelete ? 'aiRunApprovalDelete' : 'aiRunApprovalUpdate',
        { count: approval.count },
        language,
      );
    case 'Applying':
      return translate('aiRunApprovalApplying', language);
    case 'Applied': {
      // A missing changed count reads as 0 and is not replaced by the requested count.
      const done = translate(
        isDelete ? 'aiRunApprovalDeleted' : 'aiRunApprovalChanged',
        { count: approval.changed ?? 0 },
        language,
      );
      const failed = approval.failed ?? 0;
      return failed > 0
        ? `${done} · ${translate('aiRunApprovalNotApplied', { count: failed }, language)}`
        : done;
    }
    case 'Cancelled':
      return translate('aiRunApprovalCancelled', language);
    // Covers Failed and also any state outside the union that arrives at run time.
    default:
      return translate('aiRunApprovalFailed', language);
  }
}

/** The label keys of each entity's described fields, in the order its description lists them. */
export const TASK_FIELD_LABEL_KEYS: Readonly<Record<string, string>> = {
  title: 'aiEditTaskFieldName',
  priority: 'aiEditTaskFieldPriority',
  start: 'aiEditTaskFieldStart',
  deadline: 'aiEditTaskFieldDeadline',
  deferred: 'aiEditTaskFieldPostponed',
  pinned: 'aiEditTaskFieldPinned',
  repeatSummary: 'aiEditTaskFieldRepeat',
  timeLength: 'aiEditTaskFieldDuration',
  checked: 'aiEditTaskFieldStatus',
  alarmNotify: 'aiEditTaskFieldAlarm',
  tagNames: 'aiEditTaskFieldTags',
  notifies: 'aiEditTaskFieldNotifications',
  checklists: 'aiEditTaskFieldChecklist',
  projectName: 'aiEditTaskFieldProject',
  sectionName: 'aiEditTaskFieldSection',
  kanbanStatusName: 'aiEditTaskFieldKanban',
  noteContent: 'aiEditTaskFieldNote',
  isNote: 'aiEditTaskFieldNoteType',
  parentTaskName: 'aiEditTaskFieldParentTask',
};

/**
 * Conditions borrow the task field labels, so one wording serves both: date appears under the
 * start label and kind under the note type label.
 */
export const SMART_FILTER_CONDITION_LABEL_KEYS: Readonly<Record<string, string>> = {
  title: 'aiEditTaskFieldName',
  projects: 'aiEditTaskFieldProject',
  tags: 'aiEditTaskFieldTags',
  date: 'aiEditTaskFieldStart',
  deadline: 'aiEditTaskFieldDeadline',
  status: 'aiEditTaskFieldStatus',
  priority: 'aiEditTaskFieldPriority',
  kind: 'aiEditTaskFieldNoteType',
};

export const PROJECT_FIELD_LABEL_KEYS: Readonly<Record<string, string>> = {
  title: 'aiEditProjectFieldName',
  emoji: 'aiEditProjectFieldEmoji',
  color: 'aiEditProjectFieldColor',
  start: 'aiEditProjectFieldStartDate',
  end: 'aiEditProjectFieldEndDate',
  parent: 'aiEditProjectFieldParent',
  isNotebook: 'aiEditProjectFieldType',
  kanbanColumnNames: 'aiEditProjectFieldKanban',
  note: 'aiEditProjectFieldNote',
  favorite: 'aiEditFieldFavorite',
  archived: 'aiEditProjectFieldArchived',
  reviewInterval: 'aiEditProjectFieldReview',
};

export const HABIT_FIELD_LABEL_KEYS: Readonly<Record<string, string>> = {
  title: 'aiEditHabitFieldName',
  description: 'aiEditHabitFieldDescription',
  color: 'aiEditHabitFieldColor',
  status: 'aiEditHabitFieldStatus',
};

export const TAG_FIELD_LABEL_KEYS: Readonly<Record<string, string>> = {
  title: 'aiEditTagFieldName',
  color: 'aiEditTagFieldColor',
  parent: 'aiEditTagFieldParent',
};

/**
 * The parent of a section is labelled as its project.
 */
export const SECTION_FIELD_LABEL_KEYS: Readonly<Record<string, string>> = {
  title: 'aiEditSectionFieldName',
  parent: 'aiEditSectionFieldProject',
  position: 'aiEditSectionFieldPosition',
};

export const TASK_PRIORITY_KEYS: Readonly<Record<string, string>> = {
  High: 'aiEditTaskPriorityHigh',
  Normal: 'aiEditTaskPriorityNormal',
  Low: 'aiEditTaskPriorityLow',
};

export const TASK_CHECK_KEYS: Readonly<Record<string, string>> = {
  Empty: 'aiEditTaskCheckEmpty',
  Checked: 'aiEditTaskCheckChecked',
  Cancelled: 'aiEditTaskCheckCancelled',
};

const HABIT_STATUS_KEYS: Readonly<Record<string, string>> = {
  active: 'aiEditHabitStatusActive',
  paused: 'aiEditHabitStatusPaused',
  archived: 'aiEditHabitStatusArchived',
  deleted: 'aiEditHabitStatusDeleted',
};

/** A value shown by a label of its table, or as the value itself when the table does not know it. */
export function valueText(table: Readonly<Record<string, string>>, value: unknown, language: string): string {
  // Converting first lets the number 100 find the key '100'; null becomes the text 'null'.
  const text = String(value);
  return Object.hasOwn(table, text) ? translate(table[text] ?? text, language) : text;
}

export function habitStatusText(status: unknown, language: string): string {
  return valueText(HABIT_STATUS_KEYS, status, language);
}

export function flagText(value: boolean, language: string): string {
  return translate(value ? 'aiEditYes' : 'aiEditNo', language);
}

export function alarmText(value: boolean, language: string): string {
  return translate(value ? 'aiEditTaskAlarmOn' : 'aiEditTaskAlarmOff', language);
}

/**
 * Only these three values have a label; '75' would be shown as '75'. JavaScript iterates such
 * integer keys in ascending order, not in the order written.
 */
export const HABIT_PROGRESS_KEYS: Readonly<Record<string, string>> = {
  '100': 'aiEditHabitProgressFull',
  '50': 'aiEditHabitProgressSkip',
  '0': 'aiEditHabitProgressEmpty',
};

/**
 * The Markdown message of a habit's progress change. The habit's title goes into a link, so its Markdown
 * characters are escaped: a title cannot add a link or emphasis of its own.
 */
export function formatProgressMessage(
  habit: { id: string; title: string },
  day: string,
  oldProgress: string | undefined,
  newProgress: string,
  language: string,
): string {
  const label = (progress: string) => valueText(HABIT_PROGRESS_KEYS, progress, language);
  // The old value is shown only when there was one and it differs. From '0' to '100' it appears
  // struck through before an arrow, while '50' to '50' shows just the new label.
  const changed = oldProgress !== undefined && oldProgress !== newProgress;
  // The brackets and parentheses of the link are added after escaping, so they alone keep their
  // Markdown meaning. The locale is set on this one date, leaving the global dayjs locale as it
  // was; in English 2024-05-17 becomes 05/17/2024.
  return translate(
    'aiEditHabitProgressMessage',
    {
      link: `[${escapeChatMarkdown(habit.title)}](${escapeChatMarkdown(habit.id)})`,
      date: dayjs(day).locale(dateLocaleName(language)).format('L'),
      oldProgress: changed ? `~~${label(oldProgress)}~~ →` : '',
      newProgress: label(newProgress),
    },
    language,
  );
}
