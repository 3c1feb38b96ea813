/*
 * Answers a question about the user's productivity with a card in the chat and a compact summary
 * for the calling model. A request first reads the current week's statistics, lets the model
 * choose the period, score and advice from them, and then reads the statistics again for the
 * chosen period. Once the card is added, a background loop waits for the user's actions on it and
 * sends each through the same path as a newly worded query. Model failures turn into an ordinary
 * result with score 0, while failed data reads reject.
 */
import { z } from 'zod';
import { log } from '../../base/log';
import { translate } from '../../i18n';
import {
  AgentCategory,
  AgentId,
  BaseAgent,
  type AgentExecuteOptions,
  type AgentMessage,
  type AgentSession,
  type JsonModelClient,
  type ToolDescriptor,
} from '../agents/base-agent';
import { ChatMessageStatus, ChatMessageType } from '../chat/chat-vocabulary';
import { currentDateTimeMessage } from '../main-agent/current-date-time';
import type { QueryResult } from '../query/query-result';
import { AnalyticsPeriod, ChartGranularity } from './analytics-period';
import { ChartGranularityService } from './chart-granularity-service';
import {
  parseLocalDay,
  type HabitItem,
  type ProductivityAnalyticsService,
  type ProductivityParameters,
  type ProductivityStatistics,
} from './productivity-analytics-service';

export const ANALYSIS_TEMPERATURE = 0.3;
/**
 * Limits the habits in the summary returned to the model; those beyond it are only counted.
 */
const HABIT_LIST_LIMIT = 10;
const MAX_RECOMMENDATIONS = 3;

/**
 * The model's answer after clean-up: the score lies within 0 to 100, there are at most three
 * recommendations, and the two dates are set only for a custom period.
 */
export interface AnalysisResult {
  parameters: ProductivityParameters;
  score: number;
  recommendations: string[];
  motivation: string;
}

/**
 * The per-habit list is left out because it serves the summary and not the card. `error` is set
 * only on the copy sent after a failed refresh, so the next successful one clears it.
 */
export interface ProductivityWidgetData extends Omit<ProductivityStatistics, 'habitItems'> {
  score: number;
  recommendations: string[];
  motivation: string;
  currentPeriod: AnalyticsPeriod;
  error?: string;
}

/** What the card answers when the user acts on it; no `data` means the card is done. */
export interface WidgetResult {
  data?: { action?: string; period?: string };
}
/**
 * Covers one user action only, since a promise settles once; adding or updating a card gives a new
 * handle for the next action.
 */
export interface WidgetHandle {
  widgetId: string;
  result: Promise<WidgetResult | undefined>;
}

/** The chat session as the analytics card needs it (the card machinery lives with the chat's stores). */
export interface ProductivityAgentSession extends AgentSession {
  /**
   * `jsonChat` may be absent, so it has to be checked before each use.
   */
  gptClient: AgentSession['gptClient'] & Partial<JsonModelClient>;
  addWidgetMessage(fields: {
    messageType: ChatMessageType;
    content: string;
    status: ChatMessageStatus;
    data: ProductivityWidgetData;
  }): WidgetHandle;
  updateWidgetMessage(widgetId: string, data: ProductivityWidgetData): WidgetHandle;
}

// The model's answer is read leniently: every field has a default, and bad values fall back below.
const analysisSchema = z.object({
  parameters: z
    .object({
      period: z.string().nullish(),
      startDate: z.string().nullish(),
      endDate: z.string().nullish(),
    })
    .nullish(),
  score: z.number().nullish(),
  recommendations: z.array(z.string()).nullish(),
  motivation: z.string().nullish(),
});

const SYSTEM_PROMPT = [
  'You analyse the productivity of a user of a task planner.',
  'From the user\'s request pick the period they mean: "day", "week" or "month", or give "startDate" and "endDate" (YYYY-MM-DD) for any other span.',
  'From the statistics (the current week\'s figures: tasks completed of planned, habits done of expected, pomodoro sessions and focused seconds) give a "score" from 0 to 100, at most three short "recommendations" and one "motivation" sentence, in the user\'s language.',
  'Answer with JSON: {"parameters": {"period", "startDate", "endDate"}, "score", "recommendations", "motivation"}.',
].join(' ');

/**
 * Custom has no entry; `formatPeriodName` falls back to its own key for it and for unknown names.
 */
const PERIOD_NAMES: Record<string, string> = {
  [AnalyticsPeriod.day]: 'aiAgentAnalyticsPeriodDay',
  [AnalyticsPeriod.week]: 'aiAgentAnalyticsPeriodWeek',
  [AnalyticsPeriod.month]: 'aiAgentAnalyticsPeriodMonth',
};

export class ProductivityAnalyticsAgent extends BaseAgent {
  readonly id = AgentId.PRODUCTIVITY_ANALYTICS;
  override readonly category = AgentCategory.Analytics;
  override readonly supportsToolCalling = true;
  override readonly availableInAskMode = false;
  private readonly granularity = new ChartGranularityService();

  constructor(
    override readonly session: ProductivityAgentSession,
    private readonly analytics: ProductivityAnalyticsService,
  ) {
    super(session);
  }

  private get language(): string {
    return this.session.getSessionLanguage() ?? 'en';
  }

  override getToolDescriptors(): ToolDescriptor[] {
    // `min(1)` refuses an empty string but lets one of spaces through; `execute` trims the text to
    // catch that.
    const schema = z.object({ query: z.string().min(1) }).strict();
    return [
      {
        name: 'analyze_productivity',
        description:
          'Show the user\'s productivity for a day, a week, a month or any span as a card in the chat (score, tasks, habits, pomodoro, chart), and get its figures. Pass the user\'s request as "query".',
        schema,
        inputSchema: z.toJSONSchema(schema) as Record<string, unknown>,
        handler: (args: z.infer<typeof schema>, context) => this.runAsTool(args.query, {}, context),
      },
    ];
  }

  /**
   * Adds the card and returns its figures without waiting for the user. If the statistics cannot
   * be read, the call rejects before any card is added.
   */
  async execute(message: AgentMessage, options: AgentExecuteOptions = {}): Promise<QueryResult> {
    if (!message.content.trim()) return { status: 'error', error: 'Empty user message' };
    const { data, habitItems } = await this.getWidgetData(message.content, options.signal);
    const summary = this.summaryOf(data, habitItems);
    const handle = this.session.addWidgetMessage({
      messageType: ChatMessageType.PRODUCTIVITY_SCORE,
      content: this.summaryText(summary),
      status: ChatMessageStatus.completed,
      data,
    });
    // Deliberately not awaited: the loop lasts as long as the card is in use and would hold back
    // the answer. The catch keeps a failure there from becoming an unhandled rejection. The turn's
    // abort signal is not handed on, so later refreshes do not depend on it.
    this.serveWidget(handle, data).catch((error: unknown) =>
      log.error('ProductivityAnalyticsAgent::serveWidget', (error as Error).message),
    );
    return { status: 'success', meta: { analytics: summary } } as QueryResult;
  }

  async getWidgetData(
    query: string,
    signal?: AbortSignal,
  ): Promise<{ data: ProductivityWidgetData; habitItems: HabitItem[] }> {
    // The period is not known until the model has answered, so it is given the current week's
    // figures, as the system prompt tells it.
    const week = await this.analytics.getProductivityScore({ period: AnalyticsPeriod.week });
    const analysis = await this.analyzeProductivityUnified(query, week, signal);
    const { startDate, endDate } = analysis.parameters;
    // Dates are present only for a custom period, so day, week and month are charted daily. A
    // custom span of 1 to 10 February counts 10 days and is daily too; 40 days would be weekly.
    // The non-null assertions hold because `analyzeProductivityUnified` keeps only dates that
    // `parseLocalDay` accepts.
    const granularity =
      startDate && endDate
        ? this.granularity.getOptimalGranularity(parseLocalDay(startDate)!, parseLocalDay(endDate)!)
        : ChartGranularity.daily;
    // Second read, now for the period the model chose. `habitItems` is split off here so that it
    // does not end up in the card's data.
    const { habitItems, ...statistics } = await this.analytics.getProductivityScore(
      analysis.parameters,
      granularity,
    );
    return {
      data: {
        ...statistics,
        score: analysis.score,
        recommendations: analysis.recommendations,
        motivation: analysis.motivation,
        granularity,
        currentPeriod: analysis.parameters.period,
      },
      habitItems,
    };
  }

  /**
   * Asks the model for period, score and advice, then bounds or replaces each value. A missing
   * client or a failed request gives the error result, whose period is the week, so the caller can
   * still build a card.
   */
  async analyzeProductivityUnified(
    userQuery: string,
    statisticsData: unknown,
    signal?: AbortSignal,
  ): Promise<AnalysisResult> {
    const client = this.session.gptClient;
    if (!client?.jsonChat)
      return this.getErrorAnalyzeResult(
        new Error('no model client'),
        translate('aiAgentAnalyticsGptUnavailableRetry', this.language),
      );
    let answer: z.infer<typeof analysisSchema>;
    try {
      answer = await client.jsonChat(
        [
          { role: 'system', content: SYSTEM_PROMPT },
          currentDateTimeMessage(),
          { role: 'user', content: JSON.stringify({ userQuery, statisticsData }) },
        ],
        analysisSchema,
        { reasoning: true, temperature: ANALYSIS_TEMPERATURE, signal },
      );
    } catch (error) {
      // A rejected request and an answer the client refuses both end here; the caller sees a
      // normal result.
      return this.getErrorAnalyzeResult(error);
    }
    // An impossible day such as 2026-02-30 is dropped here, which leaves the pair incomplete and
    // the named period in force.
    const startDate = parseLocalDay(answer.parameters?.startDate) ? answer.parameters!.startDate! : undefined;
    const endDate = parseLocalDay(answer.parameters?.endDate) ? answer.parameters!.endDate! : undefined;
    // Two dates outrank the period the model named. They are compared as text, which matches date
    // order for YYYY-MM-DD. A lone date or a reversed pair falls back to the named period.
    const period =
      startDate && endDate && startDate <= endDate
        ? AnalyticsPeriod.custom
        : this.normalizePeriod(answer.parameters?.period);
    // Clamps to the scale: 140 becomes 100, -5 becomes 0, and a missing score counts as 0.
    const score = Math.min(100, Math.max(0, Number.isFinite(answer.score) ? Number(answer.score) : 0));
    // The defaults replace a missing list but not an empty one, which stays empty; for the
    // motivation an empty text is replaced as well.
    return {
      parameters: period === AnalyticsPeriod.custom ? { period, startDate, endDate } : { period },
      score,
      recommendations: Array.isArray(answer.recommendations)
        ? answer.recommendations.slice(0, MAX_RECOMMENDATIONS)
        : [
            translate('aiAgentAnalyticsDefaultRecommendation1', this.language),
            translate('aiAgentAnalyticsDefaultRecommendation2', this.language),
          ],
      motivation: answer.motivation || translate('aiAgentAnalyticsDefaultMotivation', this.language),
    };
  }

  /** Answers the card's refresh and period switches for as long as the card lives. */
  async serveWidget(handle: WidgetHandle, data: ProductivityWidgetData): Promise<void> {
    // The last figures read successfully. It changes only after a complete refresh, so it is
    // always fit to be shown again.
    let current = data;
    let next = handle;
    for (;;) {
      // Waits, possibly for a long time, for one action. A rejected result leaves the loop and is
      // logged by the catch in `execute`.
      const result = await next.result;
      if (!result?.data) return;
      const { action, period } = result.data;
      let query: string;
      if (action === 'refresh') {
        // The action is put into words and goes through the model again, which picks the period
        // from the text. Naming both dates, as in "from 2026-03-02 to 2026-03-08", keeps a refresh
        // on the span shown.
        query = translate(
          'aiAgentAnalyticsUpdate',
          { start: current.startDate, end: current.endDate },
          this.language,
        );
      } else if (action === 'periodChange') {
        query = translate(
          'aiAgentAnalyticsShow',
          { period: this.formatPeriodName(period ?? AnalyticsPeriod.week) },
          this.language,
        );
      } else {
        // Ends the service for good: no new handle is requested, so later actions on this card get
        // no answer.
        log.warn('ProductivityAnalyticsAgent::serveWidget', 'unknown card action', String(action));
        return;
      }
      try {
        const fresh = await this.getWidgetData(query);
        current = fresh.data;
        // The id of the first handle is used throughout, so all updates reach the same card; only
        // the promise to wait on is replaced.
        next = this.session.updateWidgetMessage(handle.widgetId, current);
      } catch (error) {
        // Mostly failed data reads arrive here, since a failed model request has already become a
        // result. The error goes into a copy and `current` stays as it was; the loop then carries
        // on, so the user can try again.
        log.warn('ProductivityAnalyticsAgent::serveWidget', 'refresh failed', (error as Error).message);
        next = this.session.updateWidgetMessage(handle.widgetId, {
          ...current,
          error: translate('aiWidgetProductivityRefreshFailed', this.language),
        });
      }
    }
  }

  formatPeriodName(period: string): string {
    return translate(PERIOD_NAMES[period] ?? 'aiAgentAnalyticsPeriodCustom', this.language);
  }

  /**
   * Accepts only the exact enum values; "fortnight", a missing value or anything that is not a
   * string becomes the week.
   */
  normalizePeriod(value: unknown): AnalyticsPeriod {
    return typeof value === 'string' && (Object.values(AnalyticsPeriod) as string[]).includes(value)
      ? (value as AnalyticsPeriod)
      : AnalyticsPeriod.week;
  }

  getErrorAnalyzeResult(error: unknown, motivation?: string): AnalysisResult {
    log.error(
      'ProductivityAnalyticsAgent::analyzeProductivityUnified',
      (error as Error)?.message ?? String(error),
    );
    return {
      parameters: { period: AnalyticsPeriod.week },
      score: 0,
      recommendations: [translate('aiAgentAnalyticsErrorRecommendation', this.language)],
      motivation: motivation ?? translate('aiAgentAnalyticsErrorMotivation', this.language),
    };
  }

  /**
   * Condenses the card's data for the model. With 12 habits it lists the first 10 and sets
   * `moreHabits` to 2; both keys are left out when they would say nothing.
   */
  private summaryOf(data: ProductivityWidgetData, habitItems: HabitItem[]) {
    const listed = habitItems.slice(0, HABIT_LIST_LIMIT);
    const today = new Date();
    // Midnight at the start of the last day. Adding 24 hours below makes `periodIsOver` true only
    // once that day has passed: a period ending on 8 March is over from 9 March.
    const end = parseLocalDay(data.endDate);
    return {
      period: data.period,
      from: data.startDate,
      to: data.endDate,
      score: data.score,
      trend: data.trend,
      tasks: { done: data.tasks.completed, total: data.tasks.total },
      habits: { done: data.habits.completed, total: data.habits.total },
      ...(listed.length > 0 ? { habitList: listed } : {}),
      ...(habitItems.length > listed.length ? { moreHabits: habitItems.length - listed.length } : {}),
      pomodoroSessions: data.pomodoro.sessions,
      focusedMinutes: Math.round(data.pomodoro.seconds / 60),
      tasksOpen: data.tasks.total - data.tasks.completed,
      periodIsOver: end ? end.getTime() + 86_400_000 <= today.getTime() : false,
    };
  }

  /**
   * Becomes the text content of the card's chat message, built from the same summary the model
   * receives so that the two agree.
   */
  private summaryText(summary: ReturnType<ProductivityAnalyticsAgent['summaryOf']>): string {
    return [
      `Productivity ${summary.from}–${summary.to}: score ${summary.score}/100 (${summary.trend})`,
      `tasks ${summary.tasks.done} of ${summary.tasks.total}`,
      `habits ${summary.habits.done} of ${summary.habits.total}`,
      `${summary.pomodoroSessions} pomodoro sessions, ${summary.focusedMinutes} min focused`,
    ].join('; ');
  }
}
