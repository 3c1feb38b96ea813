/*
 * Builds the words shown on the assistant's cards: thinking headers, problems, productivity, plan
 * execution, the day, its automatic plan, and remembered facts. Each function takes plain card
 * data and a language and returns strings or a small view object, choosing message keys from
 * tables or by the card's state. The day card is assembled from blocks: a title with the load line
 * first, then lists and entries, using shared helpers for time ranges and shortened id lists. Text
 * from outside is escaped there before it is joined into Markdown. Nothing is stored between
 * calls, and today's date is passed in.
 */
import { dateLocaleName, dayjs } from '../../i18n/date-locales';
import { capitalizeFirst } from '../../i18n/date-formatter';
import { formatMinutesShort } from '../../i18n/format-duration';
import { translate } from '../../i18n/translate';
import { escapeChatMarkdown } from './markdown-text';

export type ThinkingType = 'THINKING' | 'OBSERVATION' | 'REFLECTION' | 'PLANNING';
export type ThinkingState = 'ACTIVE' | 'COMPLETED' | 'COLLAPSED';

/**
 * The nested records require all twelve pairs of type and state, so thinkingHeaderText can index
 * them without a fallback.
 */
const THINKING_HEADER_KEYS: Readonly<Record<ThinkingType, Readonly<Record<ThinkingState, string>>>> = {
  THINKING: {
    ACTIVE: 'aiWidgetThinkingActive',
    COMPLETED: 'aiWidgetThinkingCompleted',
    COLLAPSED: 'aiWidgetThinkingCollapsed',
  },
  OBSERVATION: {
    ACTIVE: 'aiWidgetAnalysisActive',
    COMPLETED: 'aiWidgetAnalysisCompleted',
    COLLAPSED: 'aiWidgetAnalysisCollapsed',
  },
  REFLECTION: {
    ACTIVE: 'aiWidgetReflectionActive',
    COMPLETED: 'aiWidgetReflectionCompleted',
    COLLAPSED: 'aiWidgetReflectionCollapsed',
  },
  PLANNING: {
    ACTIVE: 'aiWidgetPlanningActive',
    COMPLETED: 'aiWidgetPlanningCompleted',
    COLLAPSED: 'aiWidgetPlanningCollapsed',
  },
};

const DEBUG_PREFIX = '🐛 ';

/**
 * Each field may be absent: a missing state counts as ACTIVE, and a missing type as THINKING
 * unless the card is a debug card.
 */
export interface ThinkingCardFacts {
  type?: ThinkingType;
  state?: ThinkingState;
  isDebug?: boolean;
}

/** A thinking or debug card's header; `dots` is the running ellipsis, shown only while active. */
export function thinkingHeaderText(card: ThinkingCardFacts, dots: string, language?: string): string {
  const state = card.state ?? 'ACTIVE';
  const tail = state === 'ACTIVE' ? dots : '';
  // A debug card without a type has fixed English words that ignore `language`. COMPLETED and
  // COLLAPSED both give "Debug"; only the active state gives "Debug info" and the dots.
  if (card.isDebug && card.type === undefined)
    return `${DEBUG_PREFIX}${state === 'ACTIVE' ? 'Debug info' : 'Debug'}${tail}`;
  // A debug card that has a type gets here and keeps the usual header behind the prefix:
  // OBSERVATION with COMPLETED reads "🐛 Analyzed".
  const key = THINKING_HEADER_KEYS[card.type ?? 'THINKING'][state];
  // Without a language translate is called with the key alone, which leaves the choice of language
  // to translate.
  const text = language === undefined ? translate(key) : translate(key, language);
  return `${card.isDebug ? DEBUG_PREFIX : ''}${text}${tail}`;
}

export type ProblemKind =
  'Offline' | 'ProviderUnavailable' | 'NoModel' | 'NoTools' | 'NoFunds' | 'BadResponse' | 'Unknown';

/**
 * The keys cannot be derived from the kind: ProviderUnavailable shortens to Provider, and the
 * NoFunds reason ends differently from the others. Read them from this table.
 */
export const PROBLEM_TEXT_KEYS: Readonly<Record<ProblemKind, { title: string; reason: string }>> = {
  Offline: { title: 'aiWidgetProblemOfflineTitle', reason: 'aiWidgetProblemOfflineReason' },
  ProviderUnavailable: { title: 'aiWidgetProblemProviderTitle', reason: 'aiWidgetProblemProviderReason' },
  NoModel: { title: 'aiWidgetProblemNoModelTitle', reason: 'aiWidgetProblemNoModelReason' },
  NoTools: { title: 'aiWidgetProblemNoToolsTitle', reason: 'aiWidgetProblemNoToolsReason' },
  NoFunds: { title: 'aiWidgetProblemNoFundsTitle', reason: 'aiWidgetProblemNoFundsExternal' },
  BadResponse: { title: 'aiWidgetProblemBadResponseTitle', reason: 'aiWidgetProblemBadResponseReason' },
  Unknown: { title: 'aiWidgetProblemUnknownTitle', reason: 'aiWidgetProblemUnknownReason' },
};

export type ChartGranularity = 'hourly' | 'daily' | 'weekly' | 'monthly';

export const GRANULARITY_LABEL_KEYS: Readonly<Record<ChartGranularity, string>> = {
  hourly: 'aiWidgetProductivityByHours',
  daily: 'aiWidgetProductivityByDays',
  weekly: 'aiWidgetProductivityByWeeks',
  monthly: 'aiWidgetProductivityByMonths',
};

export type FixedPeriod = 'day' | 'week' | 'month';

/**
 * The same three periods have two sets of keys, here and in PERIOD_SWITCH_KEYS, so a new period
 * needs an entry in both.
 */
export const PERIOD_LABEL_KEYS: Readonly<Record<FixedPeriod, string>> = {
  day: 'aiWidgetProductivityStatsForDay',
  week: 'aiWidgetProductivityStatsForWeek',
  month: 'aiWidgetProductivityStatsForMonth',
};

export const PERIOD_SWITCH_KEYS: Readonly<Record<FixedPeriod, string>> = {
  day: 'aiWidgetProductivityPeriodDay',
  week: 'aiWidgetProductivityPeriodWeek',
  month: 'aiWidgetProductivityPeriodMonth',
};

/**
 * The period goes in as a message parameter and is not looked up in a table, so a value such as
 * 'custom' is allowed; with a score of 64 it reads "Productivity: 64 of 100".
 */
export function productivityScoreTitle(period: string, score: number, language: string): string {
  return translate('aiWidgetProductivityScoreTitle', { period, score }, language);
}

/** The trend as the card shows it: the direction picks the branch, the size its number. */
export function productivityTrendText(trend: number | undefined, language: string): string {
  // The sign is removed because the message gets the direction separately: -4 becomes 'down' with
  // 4, while undefined becomes 'flat' with 0.
  const value = Math.abs(trend ?? 0);
  const direction =
    trend !== undefined && trend > 0 ? 'up' : trend !== undefined && trend < 0 ? 'down' : 'flat';
  return translate('aiWidgetProductivityScoreTrend', { trend: direction, value }, language);
}

export interface PlanStep {
  id: string;
  text: string;
  status: 'pending' | 'running' | 'done' | 'error';
}

/**
 * `currentStepIndex` counts from zero, and a value equal to the number of steps means that the
 * plan has run past its end. `state` is separate and only decides whether the card is open.
 */
export interface PlanCardData {
  steps: readonly PlanStep[];
  currentStepIndex: number;
  state: 'ACTIVE' | 'COMPLETED';
}

const STEP_MARKS: Readonly<Record<PlanStep['status'], string>> = {
  done: '✓',
  running: '▸',
  error: '✗',
  pending: '○',
};

/** The plan-execution card; a plan of fewer than two steps has none. */
export function planExecutionView(
  plan: PlanCardData,
  language: string,
): { header: string; isOpen: boolean; markdown: string } | undefined {
  // This also covers an empty plan, which would otherwise count as completed, since index 0 is not
  // below length 0.
  if (plan.steps.length < 2) return undefined;
  // Completion is read from the index, not from `state`: with two steps, index 1 is still running
  // and index 2 is done.
  const isCompleted = plan.currentStepIndex >= plan.steps.length;
  const current = plan.steps[plan.currentStepIndex];
  const blocks: string[] = [];
  // The heading shows the step number counted from one, so index 0 gives "Step 1". Once the plan
  // is completed there is no current step and the heading is left out.
  if (!isCompleted && current)
    blocks.push(
      translate('aiWidgetThinkingStepTitle', { stepIndex: plan.currentStepIndex + 1 }, language) +
        current.text,
    );
  for (const [index, step] of plan.steps.entries()) {
    // In a completed plan each step is ticked whatever its own status, so a step marked 'error'
    // also shows ✓.
    let status = isCompleted ? 'done' : step.status;
    // Only a pending current step is raised to running; one already marked 'done' or 'error' keeps
    // its own mark.
    if (!isCompleted && index === plan.currentStepIndex && status === 'pending') status = 'running';
    blocks.push(`${STEP_MARKS[status]} ${step.text}`);
  }
  // The header follows the index and `isOpen` follows `state`, so a plan past its last step stays
  // open while its state is still ACTIVE.
  return {
    header: translate(isCompleted ? 'aiWidgetPlanCompleted' : 'aiWidgetExecutingPlan', language),
    isOpen: plan.state !== 'COMPLETED',
    markdown: blocks.join('\n'),
  };
}

/**
 * `kind` tells the entries apart. A free slot must have an end and a length, while tasks and
 * events may have only a start.
 */
export type DayEntry =
  | {
      kind: 'Task';
      start: string;
      end?: string;
      minutes?: number;
      title: string;
      taskId: string;
      closed: boolean;
    }
  | { kind: 'Event'; start: string; end?: string; title: string }
  | { kind: 'Free'; start: string; end: string; minutes: number };

export type DayPlanState = 'Planning' | 'Proposed' | 'Applying' | 'Applied' | 'Failed';

export interface DayCardData {
  /** The day's key, "YYYY-MM-DD". */
  date: string;
  entries: readonly DayEntry[];
  untimed: ReadonlyArray<{ id: string; closed: boolean }>;
  /**
   * Optional, and dayCardText treats an absent list as an empty one.
   */
  overdue?: ReadonlyArray<{ id: string }>;
  busyMinutes: number;
  workdayMinutes: number;
  workload: string;
  /**
   * Placements reach the card's text only in the Proposed state.
   */
  autoPlan?: {
    state: DayPlanState;
    placements?: ReadonlyArray<{ taskId: string; start: string; end: string }>;
  };
}

/**
 * Applies to each id list separately, so the overdue and the untimed tasks may each show ten.
 */
const LIST_LIMIT = 10;

/** A day label: "Today, May 17", "Tomorrow, May 18", or the weekday: "Sunday, May 19". */
export function dayTitle(day: string, today: string, locale: string): string {
  // The locale is set on this one dayjs object, so the global dayjs locale stays as it was.
  const date = dayjs(day).locale(dateLocaleName(locale));
  // The date pattern itself comes from the catalogue, which is how English gets "May 17" and
  // German "17. Mai".
  const shown = date.format(translate('summery_LL_withoutYear', locale));
  const start = dayjs(today);
  if (date.isSame(start, 'day')) return `${translate('today', locale)}, ${shown}`;
  // dayjs objects are immutable, so add returns a new date and leaves `start` alone. Month ends
  // work too: the day after May 31 is June 1.
  if (date.isSame(start.add(1, 'day'), 'day')) return `${translate('tomorrow', locale)}, ${shown}`;
  // Reached by past days as well as later ones. Some languages, such as Russian, write weekday
  // names in lower case, hence the capital at the start of the label.
  return capitalizeFirst(`${date.format('dddd')}, ${shown}`, locale);
}

export function timeRange(entry: { start: string; end?: string }): string {
  return entry.end ? `${entry.start}\u2013${entry.end}` : entry.start;
}

/**
 * The ids are escaped first and bracketed afterwards, so the brackets stay plain. Callers check
 * for an empty list beforehand, as it would leave a label with nothing after it.
 */
function idList(ids: readonly string[], locale: string): string {
  const shown = ids
    .slice(0, LIST_LIMIT)
    .map((id) => `[${escapeChatMarkdown(id)}]`)
    .join(', ');
  // Twelve ids leave 2 for the tail; ten leave 0 and nine leave -1, and neither adds one.
  const more = ids.length - LIST_LIMIT;
  return more > 0 ? `${shown} ${translate('aiWidgetDayCardMore', { count: more }, locale)}` : shown;
}

/**
 * Zero busy minutes skip the duration formatter and give "0", as in "Busy 0 of 8h" for a workday
 * of 480 minutes.
 */
export function dayLoadLine(data: DayCardData, locale: string): string {
  return translate(
    'aiWidgetDayCardLoad',
    {
      busy: data.busyMinutes > 0 ? formatMinutesShort(data.busyMinutes, locale) : '0',
      total: formatMinutesShort(data.workdayMinutes, locale),
      workload: data.workload,
    },
    locale,
  );
}

function entryLine(entry: DayEntry, locale: string): string {
  // A task is written as its bracketed id alone, without its title; an event has no id here and is
  // written by its title. A free slot shows its length, so 90 minutes read "1h 30m free".
  const what =
    entry.kind === 'Free'
      ? translate(
          'aiAgentScheduleFreeSlotTitle',
          { duration: formatMinutesShort(entry.minutes, locale) },
          locale,
        )
      : entry.kind === 'Task'
        ? `[${escapeChatMarkdown(entry.taskId)}]`
        : escapeChatMarkdown(entry.title);
  return `- ${timeRange(entry)} ${what}`;
}

/**
 * The day card's Markdown text form, the content of its message and so part of what the model reads; the
 * titles and ids in it are escaped.
 */
export function dayCardText(data: DayCardData, today: string, locale: string): string {
  // The title and load line are always present, so the text is never empty.
  const blocks = [`**${dayTitle(data.date, today, locale)}** · ${dayLoadLine(data, locale)}`];
  const overdue = data.overdue ?? [];
  if (overdue.length)
    blocks.push(
      `${translate('aiWidgetDayCardOverdue', { count: overdue.length }, locale)}: ${idList(
        overdue.map((task) => task.id),
        locale,
      )}`,
    );
  // Free slots do not count as something to do, and `every` is true for an empty list, so a day
  // with no entries at all is free as well.
  const isFree =
    data.entries.every((entry) => entry.kind === 'Free') && data.untimed.length === 0 && overdue.length === 0;
  // On a free day one sentence replaces the slot lines. If there are untimed or overdue tasks, the
  // slots are listed, since they are then of use.
  if (isFree) blocks.push(translate('aiWidgetDayCardEmpty', locale));
  else if (data.entries.length) blocks.push(data.entries.map((entry) => entryLine(entry, locale)).join('\n'));
  if (data.untimed.length)
    blocks.push(
      `${translate('aiWidgetDayCardUntimed', { count: data.untimed.length }, locale)}: ${idList(
        data.untimed.map((task) => task.id),
        locale,
      )}`,
    );
  // Only a proposal with at least one placement is written; a plan being sought, applied or failed
  // leaves no trace in this text.
  if (data.autoPlan?.state === 'Proposed' && data.autoPlan.placements?.length)
    blocks.push(
      `${translate('aiWidgetDayCardPlanTitle', locale)}: ${data.autoPlan.placements
        .map((placement) => `${timeRange(placement)} [${escapeChatMarkdown(placement.taskId)}]`)
        .join(', ')}`,
    );
  // The blank line between blocks ends the entry list in Markdown, so the next block is not drawn
  // into its last item.
  return blocks.join('\n\n');
}

export type DayPlanAction = 'plan' | 'apply' | 'cancel' | 'retry';

export interface DayPlanFacts {
  state?: DayPlanState;
  applied?: number;
  failed?: number;
  note?: string;
  canAutoPlan: boolean;
}

/** The day plan's state lines and buttons on the day card. */
export function dayPlanTexts(
  plan: DayPlanFacts,
  language: string,
): { lines: string[]; actions: Array<{ action: DayPlanAction; label: string }> } {
  const text = (key: string) => translate(key, language);
  // Each state and undefined has a case that returns. With strict null checks, a new DayPlanState
  // without a case makes the compiler report a missing return.
  switch (plan.state) {
    // No plan has been asked for yet, so the only possible content is the button, and only where
    // planning is possible.
    case undefined:
      return {
        lines: [],
        actions: plan.canAutoPlan ? [{ action: 'plan', label: text('aiWidgetDayCardAutoPlan') }] : [],
      };
    case 'Planning':
      return { lines: [text('aiWidgetDayCardPlanning')], actions: [] };
    case 'Proposed':
      return {
        lines: [text('aiWidgetDayCardPlanTitle')],
        actions: [
          { action: 'apply', label: text('aiWidgetDayCardPlanApply') },
          { action: 'cancel', label: text('aiWidgetDayCardPlanCancel') },
        ],
      };
    case 'Applying':
      return { lines: [text('aiWidgetDayCardPlanApplying')], actions: [] };
    case 'Applied': {
      // Missing counts read as zero. The failure line is added only above zero: 3 applied and 2
      // failed give two lines, 1 applied and 0 failed give one.
      const lines = [translate('aiWidgetDayCardPlanApplied', { count: plan.applied ?? 0 }, language)];
      if ((plan.failed ?? 0) > 0)
        lines.push(translate('aiWidgetDayCardPlanFailedCount', { count: plan.failed ?? 0 }, language));
      return { lines, actions: [] };
    }
    case 'Failed':
      // The note is shown as it arrives, without translation, on a line under the general failure
      // text. An empty note counts as none.
      return {
        lines: plan.note
          ? [text('aiWidgetDayCardPlanFailed'), plan.note]
          : [text('aiWidgetDayCardPlanFailed')],
        // A failed plan with a note (all tasks already have a time) is planned again only while it can be.
        actions:
          !plan.note || plan.canAutoPlan
            ? [{ action: 'retry', label: text('aiWidgetDayCardPlanRetry') }]
            : [],
      };
  }
}

export interface MemoryCardFacts {
  isUpdate: boolean;
  forgotten?: boolean;
  superseded?: boolean;
}

/** The memory card's title and, while the fact can still be forgotten, its button; else its end state. */
export function memoryCardTexts(
  card: MemoryCardFacts,
  language: string,
): { title: string; forget?: string; state?: string } {
  // The title depends only on `isUpdate`, so a saved fact keeps its title after it is forgotten or
  // superseded.
  const title = translate(card.isUpdate ? 'aiWidgetMemoryUpdated' : 'aiWidgetMemorySaved', language);
  // Tested before `forgotten`: a card with both flags shows that it was superseded. Either flag
  // removes the forget button.
  if (card.superseded) return { title, state: translate('aiWidgetMemorySuperseded', language) };
  if (card.forgotten) return { title, state: translate('aiWidgetMemoryForgotten', language) };
  return { title, forget: translate('aiWidgetMemoryForget', language) };
}
