/*
 * Maps the assistant's codes for pages, collections, effort levels, periods and changes to message
 * keys, and turns them into text through translate. Constant tables hold the keys for closed sets
 * of values. The functions choose a key, add its parameters and pass on the language the caller
 * gives. Input from outside those sets, such as an unknown period or entity or a partial analysis
 * reply, is steered to a fallback before anything is translated. No function here keeps state, so
 * they can be called in any order.
 */
import { translate } from '../../i18n/translate';
import { escapeChatMarkdown } from './markdown-text';

/** The page kinds of the window, as the assistant names the page the user has open. */
export type PageTypeValue =
  | 'inbox'
  | 'today'
  | 'plans'
  | 'deferred'
  | 'journal'
  | 'basket'
  | 'search'
  | 'project'
  | 'project-stub'
  | 'tag'
  | 'settings'
  | 'unplaced'
  | 'smart'
  | 'scheduler'
  | 'habits';

/**
 * Record over PageTypeValue makes the compiler demand a key for each page type, so a new page kind
 * cannot be added without its description.
 */
export const PAGE_DESCRIPTION_KEYS: Readonly<Record<PageTypeValue, string>> = {
  today: 'aiSharedPageDescToday',
  inbox: 'aiSharedPageDescInbox',
  plans: 'aiSharedPageDescPlans',
  journal: 'aiSharedPageDescJournal',
  unplaced: 'aiSharedPageDescUnplaced',
  deferred: 'aiSharedPageDescDeferred',
  basket: 'aiSharedPageDescBasket',
  habits: 'aiSharedPageDescHabits',
  scheduler: 'aiSharedPageDescScheduler',
  smart: 'aiSharedPageDescSmartFilters',
  tag: 'aiSharedPageDescTagFilter',
  search: 'aiSharedPageDescSearchResults',
  settings: 'aiSharedPageDescSettings',
  project: 'aiSharedPageDescProject',
  'project-stub': 'aiSharedPageDescProjectStub',
};

/**
 * The `type` field tells the three shapes apart. 'custom' and 'system' are not members of
 * PageTypeValue, so testing for them narrows the rest to an ordinary page.
 */
export type OpenPage =
  { type: PageTypeValue } | { type: 'custom'; description: string } | { type: 'system'; key: string };

/** What the model is told of the page the user has open. */
export function pageDescription(page: OpenPage, language: string): string {
  // Both special shapes must return before the table lookup below, because PAGE_DESCRIPTION_KEYS
  // has no entry for them.
  if (page.type === 'custom')
    return translate('aiSharedPageDescCustom', { description: page.description }, language);
  if (page.type === 'system') return translate('aiSharedPageDescSystem', { key: page.key }, language);
  return translate(PAGE_DESCRIPTION_KEYS[page.type], language);
}

/**
 * Every id but 'overdue' is also a page type; 'overdue' exists only as a collection.
 */
export type VirtualCollectionId =
  'today' | 'inbox' | 'plans' | 'deferred' | 'unplaced' | 'journal' | 'basket' | 'overdue';

/**
 * Holds message keys, not texts: whoever reads an entry still has to translate it.
 */
export const VIRTUAL_COLLECTION_TEXT_KEYS: Readonly<
  Record<VirtualCollectionId, { displayName: string; description: string }>
> = {
  today: { displayName: 'aiSharedVcDisplayNameToday', description: 'aiSharedVcDescToday' },
  inbox: { displayName: 'aiSharedVcDisplayNameInbox', description: 'aiSharedVcDescInbox' },
  plans: { displayName: 'aiSharedVcDisplayNamePlans', description: 'aiSharedVcDescPlans' },
  deferred: { displayName: 'aiSharedVcDisplayNameDeferred', description: 'aiSharedVcDescDeferred' },
  unplaced: { displayName: 'aiSharedVcDisplayNameUnplaced', description: 'aiSharedVcDescUnplaced' },
  journal: { displayName: 'aiSharedVcDisplayNameJournal', description: 'aiSharedVcDescJournal' },
  basket: { displayName: 'aiSharedVcDisplayNameBasket', description: 'aiSharedVcDescBasket' },
  overdue: { displayName: 'aiSharedVcDisplayNameOverdue', description: 'aiSharedVcDescOverdue' },
};

export type ReasoningEffort = 'none' | 'minimal' | 'low' | 'medium' | 'high';

/**
 * 'minimal' and 'low' both have one bar, so the bar count alone does not identify a level; the
 * label does.
 */
export const REASONING_EFFORT_LEVELS: Readonly<Record<ReasoningEffort, { key: string; bars: number }>> = {
  none: { key: 'aiSharedReasoningEffortNone', bars: 0 },
  minimal: { key: 'aiSharedReasoningEffortMinimal', bars: 1 },
  low: { key: 'aiSharedReasoningEffortLow', bars: 1 },
  medium: { key: 'aiSharedReasoningEffortMedium', bars: 2 },
  high: { key: 'aiSharedReasoningEffortHigh', bars: 3 },
};

/** A level's label, in the interface language. */
export function reasoningEffortLabel(level: ReasoningEffort): string {
  return translate(REASONING_EFFORT_LEVELS[level].key);
}

/**
 * Only words the refusal. Whether `count` exceeds `limit` is for the caller to decide, since
 * nothing is compared here.
 */
export function massCreationGuardTexts(
  count: number,
  limit: number,
  language: string,
): { message: string; suggestions: string[] } {
  return {
    message: translate('aiGptMcpGuardMassCreateError', { count, limit }, language),
    suggestions: [
      'aiGptMcpGuardMassCreateSuggestion1',
      'aiGptMcpGuardMassCreateSuggestion2',
      'aiGptMcpGuardMassCreateSuggestion3',
    ].map((key) => translate(key, language)),
  };
}

/**
 * Builds a new array on each call, so a caller may extend or reorder its copy without touching
 * another's.
 */
export function blockedResultSuggestions(language: string): string[] {
  return ['aiGptMcpAnalyzerGuard1', 'aiGptMcpAnalyzerGuard2', 'aiGptMcpAnalyzerGuard3'].map((key) =>
    translate(key, language),
  );
}

/** The suggestion the analyzer adds to a result; none for an empty result of another kind of call. */
export function analyzerSuggestion(
  result: { isError: boolean; isEmpty: boolean },
  kind: string,
  language: string,
): string | undefined {
  // An error outranks emptiness: a failed search that is also empty gets the "different approach"
  // text, not the advice to refine the search.
  if (result.isError) return translate('aiGptMcpAnalyzerTryDifferentApproach', language);
  if (!result.isEmpty) return undefined;
  if (kind === 'search') return translate('aiGptMcpAnalyzerRefineSearch', language);
  return kind === 'aggregate' ? translate('aiGptMcpAnalyzerCheckFilters', language) : undefined;
}

/**
 * Typed by plain string because the period arrives as free text; formatPeriodName guards the
 * lookup.
 */
const PERIOD_NAME_KEYS: Readonly<Record<string, string>> = {
  day: 'aiAgentAnalyticsPeriodDay',
  week: 'aiAgentAnalyticsPeriodWeek',
  month: 'aiAgentAnalyticsPeriodMonth',
};

/** The period's name inside a request sentence; any period but the three fixed ones is "period". */
export function formatPeriodName(period: string, language: string): string {
  // hasOwn keeps inherited names out: a period of 'constructor' would otherwise find a member of
  // Object.prototype instead of a key. 'week' takes its own key, 'quarter' the custom one.
  return translate(
    Object.hasOwn(PERIOD_NAME_KEYS, period)
      ? (PERIOD_NAME_KEYS[period] ?? '')
      : 'aiAgentAnalyticsPeriodCustom',
    language,
  );
}

/**
 * 'fallback' has a text of its own, beside the one for 'monthly'.
 */
export const GRANULARITY_DESCRIPTION_KEYS: Readonly<
  Record<'hourly' | 'daily' | 'weekly' | 'monthly' | 'fallback', string>
> = {
  hourly: 'aiAgentAnalyticsGranularityHourly',
  daily: 'aiAgentAnalyticsGranularityDaily',
  weekly: 'aiAgentAnalyticsGranularityWeekly',
  monthly: 'aiAgentAnalyticsGranularityMonthly',
  fallback: 'aiAgentAnalyticsGranularityMonthlyLarge',
};

/**
 * The entries carry no ids, so a block is known by its position alone: 0 is night, 3 is evening.
 * Reordering them would relabel the blocks.
 */
export const TIME_BLOCK_KEYS: readonly string[] = [
  'aiAgentAnalyticsTimeBlockNight',
  'aiAgentAnalyticsTimeBlockMorning',
  'aiAgentAnalyticsTimeBlockDay',
  'aiAgentAnalyticsTimeBlockEvening',
];

export type ChangeKind = 'create' | 'update' | 'delete';

const CHANGE_HEADING_KEYS: Readonly<Record<ChangeKind, string>> = {
  create: 'aiAgentSharedDiffCreated',
  update: 'aiAgentSharedDiffChanged',
  delete: 'aiAgentSharedDiffDeleted',
};

/**
 * The entity names passed to the heading message unchanged; changeHeading replaces any other name
 * with 'other'.
 */
const CHANGE_ENTITIES = new Set(['task', 'project', 'tag', 'section', 'habit']);

/** The heading line of a change text; the id is escaped, so an id cannot add Markdown of its own. */
export function changeHeading(
  kind: ChangeKind,
  entity: string,
  entityId: string | undefined,
  language: string,
): string {
  // An empty id counts as missing, like undefined. The replacement comes from the catalogue and is
  // not escaped.
  const id = entityId ? escapeChatMarkdown(entityId) : translate('aiAgentSharedDiffNoId', language);
  // The message gets one of six entity values: 'task' stays 'task', while 'note' becomes 'other'.
  return translate(
    CHANGE_HEADING_KEYS[kind],
    { entity: CHANGE_ENTITIES.has(entity) ? entity : 'other', entityId: id },
    language,
  );
}

/**
 * Every field may be absent; productivityAnalysisResult fills what is missing.
 */
export interface AnalysisReply {
  score?: number;
  recommendations?: readonly string[];
  motivation?: string;
}

export interface AnalysisResult {
  score: number;
  recommendations: string[];
  motivation: string;
  /** Set when the analysis failed: the card then shows a week. */
  period?: 'week';
}

/**
 * Caps the list taken from a reply; the default list has two entries and is not cut.
 */
const MAX_RECOMMENDATIONS = 3;

/** The productivity analysis with its gaps and failures filled by the catalogue's defaults. */
export function productivityAnalysisResult(
  reply: AnalysisReply | 'noModelClient' | 'requestFailed',
  language: string,
): AnalysisResult {
  // Both failures give score 0 and the same recommendation, and differ only in the motivation.
  // Returning here also narrows `reply` to the object form for the code below.
  if (reply === 'noModelClient' || reply === 'requestFailed')
    return {
      score: 0,
      recommendations: [translate('aiAgentAnalyticsErrorRecommendation', language)],
      motivation: translate(
        reply === 'noModelClient' ? 'aiAgentAnalyticsGptUnavailableRetry' : 'aiAgentAnalyticsErrorMotivation',
        language,
      ),
      period: 'week',
    };
  // The score is held within 0 to 100: 140 becomes 100, -5 becomes 0, and a missing one is 0. An
  // empty recommendations array is kept as it is, because only an absent list brings in the
  // defaults, whereas an empty motivation is replaced.
  return {
    score: Math.min(100, Math.max(0, reply.score ?? 0)),
    recommendations: reply.recommendations
      ? reply.recommendations.slice(0, MAX_RECOMMENDATIONS)
      : [
          translate('aiAgentAnalyticsDefaultRecommendation1', language),
          translate('aiAgentAnalyticsDefaultRecommendation2', language),
        ],
    motivation: reply.motivation || translate('aiAgentAnalyticsDefaultMotivation', language),
  };
}
