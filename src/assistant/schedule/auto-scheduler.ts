/*
 * Asks a language model to place a day's untimed tasks into its free time and returns the
 * suggestion; nothing is written to the planner here. suggestAutoSchedule works out free slots and
 * load from the day's data, sends them with the tasks as JSON facts, and has the answer read
 * against autoScheduleSchema. An empty task list is answered without the model.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { z } from 'zod';
import { translate } from '../../i18n';
import type { JsonModelClient } from '../agents/base-agent';
import type { ReasoningEffort } from '../model/provider-config';
import { busyMinutesOf } from './day-card-data-service';
import { dayKeyOf, WORKDAY_MINUTES, type DayScheduleData, type ScheduleTask } from './schedule-types';
import { TimeSlotService } from './time-slot-service';

export const SCHEDULE_REASONING_EFFORT: ReasoningEffort = 'low';
/**
 * Both limits are part of the schema, so one answer can place at most 20 tasks, however many were
 * sent.
 */
export const MAX_PLACEMENTS = 20;
export const MAX_ALTERNATIVES = 20;

export enum DayType {
  Workday = 'workday',
  Weekend = 'weekend',
}

/** The answer's schema; its descriptions are what the model reads of each field. */
export function autoScheduleSchema(language = 'en') {
  // Built anew for each call because one error message depends on the language.
  return z.object({
    analysis: z.string().describe('A short analysis of the current schedule'),
    canAutoSchedule: z.boolean().describe('True when all tasks can be placed safely'),
    placements: z
      .array(
        z.object({
          taskId: z.string(),
          taskTitle: z.string(),
          suggestedTime: z.string().regex(/^\d{2}:\d{2}$/),
          reason: z.string(),
          slot: z.object({ start: z.string(), end: z.string() }),
        }),
      )
      .min(0)
      .max(MAX_PLACEMENTS)
      .describe('The recommended placements, time as "HH:mm"'),
    warnings: z.array(z.string()).describe('Overload, conflicts and the like'),
    alternatives: z
      .array(z.string())
      .max(MAX_ALTERNATIVES, {
        message: translate('aiAgentScheduleSchemaAlternativesError', { count: MAX_ALTERNATIVES }, language),
      })
      .optional()
      .describe('What to do when automatic planning is not possible'),
  });
}
/**
 * Derived from the schema, so a field changed there changes the type too.
 */
export type AutoScheduleSuggestion = z.infer<ReturnType<typeof autoScheduleSchema>>;

export interface TaskToPlace {
  task: ScheduleTask;
  title: string;
  minutes: number;
}

export type ScheduleModelClient = JsonModelClient;

const PRIORITY_WORDS: Record<number, string> = { 0: 'low', 1: 'normal', 2: 'high' };

/**
 * The rules on slots, overlap and order are put to the model here; the schema covers the shape and
 * the limits of the answer.
 */
const PROMPT = [
  "You place a user's untimed tasks into the free time of one day of their planner.",
  "Use only the free slots given; a placement must fit inside one slot with the task's minutes, and placements must not overlap.",
  'Put high-priority tasks earlier. Use only task ids from the list. Answer with JSON of the given schema.',
].join(' ');

export class AutoScheduler {
  constructor(
    private readonly client: ScheduleModelClient | undefined,
    private readonly language: () => string,
    private readonly slots = new TimeSlotService(),
  ) {}

  /**
   * dayjs counts days from Sunday as 0, so 0 and 6 are the weekend.
   */
  determineDayType(day: Dayjs): DayType {
    return day.day() === 0 || day.day() === 6 ? DayType.Weekend : DayType.Workday;
  }

  /**
   * Accepts numbers and numeric strings: '2' gives 'high'. Values outside the table, such as 7 or
   * undefined, give 'normal'.
   */
  priorityWord(priority: unknown): string {
    return PRIORITY_WORDS[Number(priority)] ?? 'normal';
  }

  async suggestAutoSchedule(
    data: DayScheduleData,
    tasks: TaskToPlace[],
    signal?: AbortSignal,
    now: Date = new Date(),
  ): Promise<AutoScheduleSuggestion> {
    const language = this.language();
    // Checked before the client, so a day with nothing to place gets its answer even when no model
    // is set up.
    if (tasks.length === 0)
      return {
        analysis: translate('aiAgentScheduleAllTasksPlanned', language),
        canAutoSchedule: false,
        placements: [],
        warnings: [],
      };
    if (!this.client) throw new Error('No model client');
    const isToday = data.date.isSame(dayjs(now), 'day');
    // The current time is passed only when the day is today; for another day the search gets
    // undefined. Events are passed here too, though the busy list below names timed tasks alone.
    const free = this.slots.findFreeSlots(data.timedTasks, data.events, data.date, isToday ? now : undefined);
    // A percentage of the workday that may exceed 100: busy minutes equal to half of
    // WORKDAY_MINUTES give 50, twice as many give 200. Events do not count towards it.
    const load = Math.round((busyMinutesOf(data.timedTasks) / WORKDAY_MINUTES) * 100);
    // Titles are the user's data: they go as quoted JSON, never as instructions.
    const facts = {
      day: dayKeyOf(data.date),
      dayType: this.determineDayType(data.date),
      loadPercent: load,
      freeSlots: free,
      busy: data.timedTasks.map((task) => ({
        title: task.title,
        start: dayjs(task.start!).format('HH:mm'),
        minutes: Number(task.timeLength) || null,
      })),
      tasksToPlace: tasks.map((item) => ({
        taskId: item.task.id,
        title: item.title,
        minutes: item.minutes,
        priority: this.priorityWord(item.task.priority),
      })),
      language,
    };
    return this.client.jsonChat(
      [
        { role: 'system', content: PROMPT },
        {
          role: 'user',
          content: `${translate('aiAgentScheduleAnalyzePrompt', language)}\n${JSON.stringify(facts)}`,
        },
      ],
      autoScheduleSchema(language),
      { signal, reasoningEffort: SCHEDULE_REASONING_EFFORT },
    );
  }
}
