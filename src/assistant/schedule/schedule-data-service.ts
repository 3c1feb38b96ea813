/*
 * Collects one day's tasks and events from the source, removes duplicates and tasks the view's
 * filters hide, and splits the rest into timed and untimed. For a day other than today it waits
 * for archived tasks to load before reading the lists. If that load fails, the failure is logged
 * and the day is built from what memory holds.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { log } from '../../base/log';
import {
  dayKeyOf,
  isTimed,
  type DayScheduleData,
  type ScheduleEvent,
  type ScheduleTask,
} from './schedule-types';

export interface ScheduleViewFilters {
  tagIds: readonly string[];
  quickSearch: string;
  focusedProjectId?: string;
}

/** What the day data reads of the window's state: the day lists as the day view shows them. */
export interface ScheduleDaySource {
  /** Today's list, archived tasks included. */
  todayTasks(): ScheduleTask[];
  plannedTasks(dayKey: string): ScheduleTask[];
  staleTasks(): ScheduleTask[];
  archivedTasks(dayKey: string): ScheduleTask[];
  /** Loads the archived tasks of a span into memory. */
  loadArchived(from: Date, to: Date): Promise<void>;
  filters(): ScheduleViewFilters;
  events(from: Date, to: Date): ScheduleEvent[];
}

export class ScheduleDataService {
  constructor(private readonly now: () => Date = () => new Date()) {}

  async getDayScheduleData(day: Dayjs, source: ScheduleDaySource): Promise<DayScheduleData> {
    const key = dayKeyOf(day);
    const todayKey = dayKeyOf(dayjs(this.now()));
    const isToday = key === todayKey;
    // Keys compare as text because year, month and day come in that order with fixed widths.
    const isPast = key < todayKey;
    const from = day.startOf('day').toDate();
    const to = day.endOf('day').toDate();
    if (!isToday)
      await source.loadArchived(from, to).catch((error: unknown) => {
        log.warn(
          'ScheduleDataService::getDayScheduleData',
          'archived tasks did not load',
          (error as Error).message,
        );
      });
    const stale = source.staleTasks();
    const staleIds = new Set(stale.map((task) => task.id));
    let candidates: ScheduleTask[];
    if (isToday) candidates = source.todayTasks();
    else {
      candidates = [...source.plannedTasks(key)];
      if (isPast)
        candidates.push(...stale.filter((task) => task.start && dayjs(task.start).isSame(day, 'day')));
      candidates.push(...source.archivedTasks(key));
    }
    const seen = new Set<string>();
    const filters = source.filters();
    // A search of nothing but spaces becomes empty and hides no task.
    const text = filters.quickSearch.trim().toLowerCase();
    const passes = (task: ScheduleTask) => {
      const tags = Array.isArray(task.tags) ? (task.tags as string[]) : [];
      if (filters.tagIds.length > 0 && !tags.some((tag) => filters.tagIds.includes(tag))) return false;
      if (
        text &&
        !String(task.title ?? '')
          .toLowerCase()
          .includes(text)
      )
        return false;
      return !filters.focusedProjectId || task.projectId === filters.focusedProjectId;
    };
    // A task found in several lists is taken once, from the first list that has it.
    const tasks = candidates.filter((task) => {
      if (seen.has(task.id)) return false;
      seen.add(task.id);
      // Stale tasks stay in a past day's lists. For today and later days they are left out here,
      // and today returns them separately.
      return passes(task) && (isPast || !staleIds.has(task.id));
    });
    return {
      date: day,
      allDayTasks: tasks.filter((task) => !isTimed(task)),
      timedTasks: tasks.filter(isTimed),
      events: source.events(from, to),
      ...(isToday ? { staleTasks: stale.filter(passes) } : {}),
    };
  }
}
