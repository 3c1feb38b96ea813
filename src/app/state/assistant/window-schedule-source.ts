import type { ScheduleDaySource } from '../../../assistant/schedule/schedule-data-service';
import type { ScheduleEvent, ScheduleTask } from '../../../assistant/schedule/schedule-types';
import { shownFeedEvents, type FeedEventsRoot } from '../domain/projects/integration-item-store';
import { dayKey } from '../store/ui/day-keys';

type Fields = Record<string, unknown>;

interface DayTask {
  id: string;
  data: Fields;
  isDeleted?: boolean;
  isRecurrence?: boolean;
}

/** What the day source reads of the window's tree: the day index of the plans, the tasks, events and filters. */
export interface ScheduleRoot extends FeedEventsRoot {
  tasks?: {
    getPlanesIndex(day?: string): { get(key: string): readonly DayTask[] | undefined };
    store: { values(): IterableIterator<DayTask> };
  };
  ui?: { filterTags?: readonly string[]; focusProjectId?: string };
  lazyLoadService?: {
    loadPlannedTasks(): Promise<unknown>;
    loadScheduledArchivedTasks(start: Date, end: Date): Promise<unknown>;
  };
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const toDate = (value: unknown): Date | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

const startDayOf = (data: Fields): string | undefined => {
  const start = toDate(data.start);
  return start ? dayKey(start) : undefined;
};

/** A note or a repeat template is nothing to place in the day; its copies are. */
const isPlaceable = (task: DayTask) =>
  !task.isDeleted && !task.isRecurrence && !present(task.data.deleteDate) && !task.data.isNote;

/** An encrypted task is shown to the model by its id alone. */
function scheduleTaskOf(task: DayTask): ScheduleTask {
  const { data } = task;
  const start = typeof data.start === 'number' ? new Date(data.start).toISOString() : data.start;
  return {
    ...data,
    id: task.id,
    title: data.crypted ? 'encrypted' : typeof data.title === 'string' ? data.title : '',
    start: typeof start === 'string' ? start : null,
    useTime: data.useTime === true,
    timeLength: Number(data.timeLength) > 0 ? Number(data.timeLength) : null,
    checked: Number(data.checked ?? 0) || 0,
  };
}

/**
 * The day as the window's day view holds it: today's plan (overdue tasks included, as the Today page lists
 * them), the planned tasks of another day, the day's archived tasks and the shown calendar events.
 */
export function windowScheduleSource(
  root: ScheduleRoot,
  now: () => Date = () => new Date(),
): ScheduleDaySource {
  const planned = (key: string) =>
    (root.tasks?.getPlanesIndex(dayKey(now())).get(key) ?? []).filter(isPlaceable).map(scheduleTaskOf);
  const archived = (key: string) =>
    [...(root.tasks?.store.values() ?? [])]
      .filter((task) => isPlaceable(task) && present(task.data.journalDate) && startDayOf(task.data) === key)
      .map(scheduleTaskOf);
  const today = () => dayKey(now());
  return {
    todayTasks: () => [...planned(today()), ...archived(today())],
    plannedTasks: (key) => (key === today() ? [] : planned(key)),
    staleTasks: () => {
      const key = today();
      return planned(key).filter((task) => {
        const day = startDayOf(task);
        return day !== undefined && day < key && !task.checked;
      });
    },
    archivedTasks: archived,
    loadArchived: async (from, to) => {
      const loader = root.lazyLoadService;
      if (!loader) return;
      await Promise.all([loader.loadPlannedTasks(), loader.loadScheduledArchivedTasks(from, to)]);
    },
    filters: () => ({
      tagIds: [...(root.ui?.filterTags ?? [])],
      // The window's quick search is a popup that goes to the item picked in it: it narrows no list by a
      // typed text, so the day is never narrowed by one either.
      quickSearch: '',
      ...(root.ui?.focusProjectId ? { focusedProjectId: root.ui.focusProjectId } : {}),
    }),
    events: (from, to) => {
      const events: ScheduleEvent[] = [];
      for (const event of shownFeedEvents(root)) {
        const start = toDate(event.data.start);
        if (!start || start < from || start > to || present(event.data.deleteDate)) continue;
        events.push({
          id: event.id,
          title: typeof event.data.title === 'string' ? event.data.title : '',
          start,
          // An all-day event takes no hour of the day.
          end: event.data.useTime === false ? null : toDate(event.data.end),
        });
      }
      return events;
    },
  };
}
