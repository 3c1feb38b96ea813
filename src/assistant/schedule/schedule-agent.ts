/*
 * Gives the chat model one tool for a day's schedule: show the day, plan its untimed tasks, or ask
 * the user for a time. A tool call reads the day first, then either posts a question with the data
 * needed to apply the answer, or posts a day card, with a plan if one was asked for. Nothing is
 * written to tasks at that point. Edits happen when applyDayPlan or applySlots is called, and both
 * then read the day again for a fresh card and leave the model a note of what was set.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { v4 as uuidv4 } from 'uuid';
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
  type ToolDescriptor,
  type ToolOutcome,
} from '../agents/base-agent';
import type { ExecutionContext } from '../agents/execution-context';
import { ChatMessageStatus, ChatMessageType, MessageSender, WidgetState } from '../chat/chat-vocabulary';
import { errorMessage } from '../model/model-errors';
import type { UsableModel } from '../model/provider-config';
import type { QueryResult } from '../query/query-result';
import { dayCardText, type DayPlanState } from '../texts/card-texts';
import { AutoScheduler, type ScheduleModelClient, type TaskToPlace } from './auto-scheduler';
import { ConflictDetectionService } from './conflict-detection-service';
import { DayCardDataService, type DayCard } from './day-card-data-service';
import { ScheduleDataService, type ScheduleDaySource } from './schedule-data-service';
import {
  dayKeyOf,
  DEFAULT_SLOT_MINUTES,
  formatMinutes,
  type DayScheduleData,
  type ScheduleTask,
} from './schedule-types';
import {
  fieldsAt,
  SlotChoiceService,
  type ChoiceQuestion,
  type ProposedCards,
  type ScheduleTaskEdits,
  type SlotChoiceApply,
  type SlotPick,
  type SlotTarget,
} from './slot-choice-service';
import { TimeSlotService, type FreeSlot } from './time-slot-service';

/**
 * Start and end are clock times without a date, so a placement means something only together with
 * the day key it is applied with.
 */
export interface DayPlacement {
  taskId: string;
  title: string;
  start: string;
  end: string;
}

/**
 * From planFor, Proposed comes with at least one placement and Failed with none. The note says why
 * tasks were left out, when a reason is known.
 */
export interface DayPlan {
  state: DayPlanState;
  placements: DayPlacement[];
  note?: string;
}

/**
 * The planning method is optional on the client, so it has to be checked when a plan is requested.
 */
export interface ScheduleAgentSession extends AgentSession {
  gptClient: AgentSession['gptClient'] & Partial<ScheduleModelClient>;
  /** A note the model reads with the next turn: what the user did on a card. */
  addModelNote?(text: string): void;
}

export interface ScheduleAgentDependencies {
  source: ScheduleDaySource;
  edits: ScheduleTaskEdits;
  proposed?: ProposedCards;
  now?: () => Date;
  /** The model the day is planned with; the client's own choice for structured answers when absent. */
  planningModel?: () => UsableModel | undefined;
}

/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Strict objects refuse unknown keys instead of dropping them. Leaving out both the task and the
 * title is allowed here, since slots then turns to the day's overlaps; whether there is anything
 * to ask is decided in runTool.
 */
const scheduleArgumentsSchema = z
  .object({
    action: z.enum(['day', 'plan', 'slots']),
    date: z.string().regex(DAY_KEY).optional(),
    entityId: z.string().max(200).optional(),
    params: z
      .object({ title: z.string().max(500).optional(), minutes: z.number().int().min(5).max(720).optional() })
      .strict()
      .optional(),
  })
  .strict();
type ScheduleArguments = z.infer<typeof scheduleArgumentsSchema>;

/**
 * The model reads this text. The free hours are spelled out in it, so it has to change along with
 * the window the free slots are searched in.
 */
const SCHEDULE_DESCRIPTION = [
  'Work with one day\'s schedule (default today; "date" as YYYY-MM-DD).',
  '"day" shows the day card in the chat: timed tasks, events, free slots between 08:00 and 18:00, untimed tasks, and gives them to you.',
  '"plan" proposes times for the day\'s untimed tasks in its free slots, shown on the day card for the user to apply.',
  '"slots" asks the user to pick a time for one task ("entityId") or a new one ("params.title", "params.minutes").',
].join(' ');

export class ScheduleAgent extends BaseAgent {
  readonly id = AgentId.SCHEDULE;
  override readonly category = AgentCategory.Analytics;
  override readonly availableInAskMode = true;
  override readonly supportsToolCalling = true;
  /**
   * One instance serves the day card, the planner and the slot questions, so all three work from
   * the same free ranges.
   */
  readonly timeSlots = new TimeSlotService();
  readonly conflicts = new ConflictDetectionService();
  readonly data: ScheduleDataService;
  readonly dayCards = new DayCardDataService(this.timeSlots);
  readonly autoScheduler: AutoScheduler;
  readonly slotChoices: SlotChoiceService;
  private readonly now: () => Date;
  /** The tasks of the day last read, where a task named by the model is looked up first. */
  private lastDayTasks?: DayScheduleData['allDayTasks'];

  constructor(
    override readonly session: ScheduleAgentSession,
    private readonly dependencies: ScheduleAgentDependencies,
  ) {
    super(session);
    // Everything here that depends on the current time asks this clock, so a fixed one makes cards
    // and plans repeatable.
    this.now = dependencies.now ?? (() => new Date());
    this.data = new ScheduleDataService(this.now);
    // The session's client may be set after its agents are made: it is looked up at each request.
    const client: ScheduleModelClient = {
      jsonChat: (messages, schema, options) => {
        const current = this.session.gptClient as Partial<ScheduleModelClient> | undefined;
        // Raised when a plan is requested and not in the constructor, so an agent can be made
        // before its client is set.
        if (!current?.jsonChat) throw new Error('No model client for planning the day.');
        // A model named in the call wins over the planning model. With neither, the options are
        // passed on untouched and the client chooses.
        const model = options?.model ?? dependencies.planningModel?.();
        return current.jsonChat(messages, schema, model ? { ...options, model } : options);
      },
    };
    // The language is passed as a function, so a change of the session's language takes effect
    // without making new services.
    this.autoScheduler = new AutoScheduler(client, () => this.language, this.timeSlots);
    this.slotChoices = new SlotChoiceService(() => this.language, dependencies.edits, dependencies.proposed);
  }

  private get language(): string {
    return this.session.getSessionLanguage() ?? 'en';
  }

  override getToolDescriptors(): ToolDescriptor[] {
    return [
      {
        name: 'schedule',
        description: SCHEDULE_DESCRIPTION,
        schema: scheduleArgumentsSchema,
        inputSchema: z.toJSONSchema(scheduleArgumentsSchema) as Record<string, unknown>,
        // The arguments are typed as already parsed: the caller runs them through the schema
        // first.
        handler: (args: ScheduleArguments, context: ExecutionContext) => this.runTool(args, context),
      },
    ];
  }

  /**
   * Shows today's card whatever the message says. A failure comes back as an error response,
   * because runTool catches it.
   */
  async execute(message: AgentMessage, options: AgentExecuteOptions = {}): Promise<QueryResult> {
    const outcome = await this.runTool({ action: 'day' }, undefined, options.signal, message.id);
    return outcome.response as QueryResult;
  }

  /**
   * Without a key the day is taken from the agent's clock. Both cases are cut to the start of the
   * day.
   */
  async getDay(dayKey?: string): Promise<DayScheduleData> {
    const day = dayKey ? dayjs(dayKey) : dayjs(this.now());
    return this.data.getDayScheduleData(day.startOf('day'), this.dependencies.source);
  }

  /**
   * Reads the day from the source again, so it must be called after the edits have finished to
   * show them.
   */
  async freshCard(dayKey: string, options: { autoPlanOffered?: boolean } = {}): Promise<DayCard> {
    return this.dayCards.build(await this.getDay(dayKey), { now: this.now(), ...options });
  }

  /**
   * Asks the planner for start times and turns them into placements with ends taken from the
   * tasks' own lengths. It changes no task. Errors of the model request go to the caller.
   */
  async planFor(data: DayScheduleData, signal?: AbortSignal): Promise<DayPlan> {
    // Checked tasks are not planned. A missing, zero or unreadable length becomes the default,
    // since the planner needs a positive number of minutes.
    const toPlace: TaskToPlace[] = data.allDayTasks
      .filter((task) => Number(task.checked ?? 0) === 0)
      .map((task) => ({
        task,
        title: String(task.title ?? ''),
        minutes: Number(task.timeLength) > 0 ? Number(task.timeLength) : DEFAULT_SLOT_MINUTES,
      }));
    // Returns before the model is asked, so a day with nothing to place costs no request.
    if (toPlace.length === 0)
      return {
        state: 'Failed',
        placements: [],
        note: translate('aiAgentScheduleAllTasksPlanned', this.language),
      };
    const suggestion = await this.autoScheduler.suggestAutoSchedule(data, toPlace, signal, this.now());
    // The model's answer refers to tasks by id. Title and length are taken from here and not from
    // the answer.
    const byId = new Map(toPlace.map((item) => [item.task.id, item]));
    const key = dayKeyOf(data.date);
    const placements: DayPlacement[] = [];
    for (const placement of suggestion.placements) {
      const item = byId.get(placement.taskId);
      // A model can return an id it was never given. Such a placement is skipped and the rest of
      // the plan stays usable.
      if (!item) {
        log.warn('ScheduleAgent::planFor drops a placement of an unknown task', placement.taskId);
        continue;
      }
      const start = dayjs(`${key}T${placement.suggestedTime}`);
      // A time that does not form a valid date with the day key is skipped too, so it counts as a
      // task left out.
      if (!start.isValid()) continue;
      // The end is counted in minutes from the start of the day: 15:00 plus 45 minutes is 945,
      // shown as 15:45.
      placements.push({
        taskId: item.task.id,
        title: item.title,
        start: placement.suggestedTime,
        end: formatMinutes(start.add(item.minutes, 'minute').diff(start.startOf('day'), 'minute')),
      });
    }
    // The first warning goes before the analysis, and an empty analysis counts as no note.
    const note = suggestion.warnings[0] ?? (suggestion.analysis || undefined);
    // The note is added only when fewer placements than tasks came out. With three of three placed
    // there is nothing to explain.
    if (placements.length > 0)
      return {
        state: 'Proposed',
        placements,
        ...(placements.length < toPlace.length && note ? { note } : {}),
      };
    return { state: 'Failed', placements: [], ...(note ? { note } : {}) };
  }

  /**
   * Plans from a fresh read of the day and posts no message; unlike the tool call, it lets errors
   * through.
   */
  async proposeDayPlan(dayKey: string, signal?: AbortSignal): Promise<DayPlan> {
    return this.planFor(await this.getDay(dayKey), signal);
  }

  async applyDayPlan(dayKey: string, placements: DayPlacement[]) {
    // The length is worked back from the two clock times, so 15:00 to 15:45 gives 45. A span that
    // is not positive passes no length at all.
    const updates = placements.map((placement) => {
      const minutes = dayjs(`${dayKey}T${placement.end}`).diff(
        dayjs(`${dayKey}T${placement.start}`),
        'minute',
      );
      return {
        id: placement.taskId,
        fields: fieldsAt(dayKey, placement.start, minutes > 0 ? minutes : undefined),
      };
    });
    const result = await this.dependencies.edits.applyTaskEdits({ updates, creations: [] });
    // With failures the card's own note tells the model which times could not be set.
    if (result.failed === 0)
      this.noteMoves(
        dayKey,
        placements.map((placement) => `${placement.title} ${placement.start}`),
      );
    // Built after the edits are awaited, so the tasks just placed appear as timed.
    return { ...result, card: await this.freshCard(dayKey, { autoPlanOffered: true }) };
  }

  /**
   * Some picks can fail while others succeed. The note names only those that moved, and the card
   * is read after the writes.
   */
  async applySlots(apply: SlotChoiceApply, picks: SlotPick[]) {
    const { changed, failed, moved } = await this.slotChoices.applySlots(apply, picks);
    this.noteMoves(apply.date, moved);
    return { changed, failed, card: await this.freshCard(apply.date) };
  }

  /**
   * The day last read comes first and the first match wins, so a task of another day is found as
   * well. Before any tool call there is only today's list.
   */
  slotTasksOf(args: { entityId?: string; params?: { title?: string; minutes?: number } }): SlotTarget[] {
    const known = [...(this.lastDayTasks ?? []), ...this.dependencies.source.todayTasks()];
    return this.slotChoices.slotTasksOf(args, (id) => known.find((task) => task.id === id));
  }

  addSlotChoices(
    parentId: string | undefined,
    day: Dayjs,
    pairs: { question: ChoiceQuestion; target: SlotTarget }[],
  ): void {
    // Targets keep the order of the questions, because a pick names its target by position in this
    // list.
    const apply: SlotChoiceApply = {
      kind: 'ScheduleSlots',
      date: dayKeyOf(day),
      targets: pairs.map((pair) => pair.target),
    };
    this.session.addMessage?.({
      id: uuidv4(),
      sender: MessageSender.navorin,
      messageType: ChatMessageType.CHOICE,
      widgetState: WidgetState.ACTIVE,
      status: ChatMessageStatus.completed,
      parentId,
      content: pairs.map((pair) => pair.question.question).join('\n'),
      data: { questions: pairs.map((pair) => pair.question), apply },
    });
  }

  /** Without a task named, the day's overlaps: the later task of each group's first pair of tasks. */
  private conflictChoices(data: DayScheduleData, free: FreeSlot[]) {
    const pairs: { question: ChoiceQuestion; target: SlotTarget }[] = [];
    // Events are left out, so only tasks overlapping tasks lead to a question, and the items below
    // can be read as tasks.
    for (const group of this.conflicts.detectConflicts(data.timedTasks, [], data.date)) {
      const [first, second] = group.conflicts[0].items;
      const task = second.item as ScheduleTask;
      // The length is the span the task takes up in the overlap: 09:30 to 10:30 gives 60 minutes.
      const target: SlotTarget = {
        taskId: task.id,
        title: String(task.title ?? ''),
        minutes: second.end - second.start,
      };
      const title = String((first.item as ScheduleTask).title ?? '');
      pairs.push({
        question: this.slotChoices.conflictQuestion(
          title,
          target,
          formatMinutes(group.conflicts[0].start),
          free,
        ),
        target,
      });
    }
    return pairs;
  }

  private noteMoves(dayKey: string, moved: string[]): void {
    // Without this check, a choice that moved nothing would still tell the model that times were
    // set.
    if (moved.length === 0) return;
    this.session.addModelNote?.(
      `The user set times on ${dayKey}: ${moved.map((item) => `"${item}"`).join(', ')}.`,
    );
  }

  private async runTool(
    args: ScheduleArguments,
    context?: ExecutionContext,
    signal?: AbortSignal,
    parentId?: string,
  ): Promise<ToolOutcome> {
    try {
      const data = await this.getDay(args.date);
      const key = dayKeyOf(data.date);
      // Must be set before slotTasksOf runs, which looks up the named task in it.
      this.lastDayTasks = [...data.allDayTasks, ...data.timedTasks];
      if (args.action === 'slots') {
        // The current time is passed for today only; on another day it says nothing about which
        // slots are free.
        const isToday = data.date.isSame(dayjs(this.now()), 'day');
        const free = this.timeSlots.findFreeSlots(
          data.timedTasks,
          data.events,
          data.date,
          isToday ? this.now() : undefined,
        );
        const targets = this.slotTasksOf(args);
        // Questions are matched to targets by index, so questionsFor has to return one for each
        // target in the same order.
        const pairs =
          targets.length > 0
            ? this.slotChoices
                .questionsFor(targets, free)
                .map((question, at) => ({ question, target: targets[at] }))
            : this.conflictChoices(data, free);
        // Caught below and returned as an error text, which tells the model what to pass next
        // time.
        if (pairs.length === 0)
          throw new Error('"slots" needs "entityId" or "params.title", or overlapping tasks.');
        this.addSlotChoices(parentId, data.date, pairs);
        return {
          response: { status: 'success', shownInChat: true, asked: pairs.map((pair) => pair.target.title) },
        };
      }
      // Planned before anything is posted, so a failed model request leaves no card in the chat.
      // The signal from the tool context goes before the one passed to execute.
      const plan =
        args.action === 'plan' ? await this.planFor(data, this.toolSignal(context) ?? signal) : undefined;
      const card = this.dayCards.build(data, { now: this.now(), autoPlanOffered: plan !== undefined });
      // The card's text and its data are both made from this object, so they show the same plan.
      const shown = plan ? { ...card, autoPlan: plan } : card;
      const todayKey = dayKeyOf(dayjs(this.now()));
      this.session.addMessage?.({
        id: uuidv4(),
        sender: MessageSender.navorin,
        messageType: ChatMessageType.DAY_CARD,
        status: ChatMessageStatus.completed,
        widgetState: WidgetState.ACTIVE,
        content: dayCardText(shown, todayKey, this.language),
        data: shown,
      });
      // Free ranges are read off the card, so the model is told what the user sees. The conflict
      // count includes events, unlike the overlaps offered by slots.
      return {
        response: {
          status: 'success',
          shownInChat: true,
          day: key,
          free: card.entries
            .filter((entry) => entry.kind === 'Free')
            .map((entry) => `${entry.start}\u2013${entry.end}`),
          untimed: data.allDayTasks.map((task) => ({ id: task.id, title: task.title })),
          conflicts: this.conflicts.detectConflicts(data.timedTasks, data.events, data.date).length,
          ...(plan ? { plan } : {}),
        },
      };
    } catch (error) {
      return {
        response: {
          status: 'error',
          error: translate('aiAgentScheduleError', { message: errorMessage(error) }, this.language),
        },
      };
    }
  }
}
