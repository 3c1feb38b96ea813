/*
 * Works out which calendar days are marked in the widget, from planned tasks and shown feed
 * events. Both are reduced to a day key by the same function, so tasks and events on one day meet
 * under one key. The task filter runs first and guarantees a usable start, which the later steps
 * rely on. Nothing is cached: each call reads the root and the clock again.
 */
import { dayKey } from '../store/ui/day-keys';
import { shownFeedEvents, type FeedEventsRoot } from '../domain/projects/integration-item-store';
import { isTrayTaskChecked, type TrayListTask } from './tray-list-tasks';

type Fields = Record<string, unknown>;

export interface TrayCalendarRoot extends FeedEventsRoot {
  tasks?: { store: { values(): IterableIterator<TrayListTask> } };
  ui?: { fieldDrafts?: { has(id: string): boolean } };
}

/**
 * Gives undefined for a missing start, a value of another type or text that is no date, so callers
 * can skip the entry instead of handling an invalid date.
 */
const startKey = (fields: Fields): string | undefined => {
  const start = fields.start;
  if (typeof start !== 'string' && typeof start !== 'number') return undefined;
  const time = new Date(start);
  return Number.isNaN(time.getTime()) ? undefined : dayKey(time);
};

/** The calendar tab's day marks: which days hold open planned tasks or events. */
export class TrayCalendarDays {
  /**
   * The clock is passed in so that a caller can fix what counts as today.
   */
  constructor(
    private readonly root: TrayCalendarRoot,
    private readonly now: () => number = Date.now,
  ) {}

  isQuickAddDraft(task: TrayListTask): boolean {
    return this.root.ui?.fieldDrafts?.has(task.id) === true;
  }

  /**
   * A missing task store gives an empty list. Recurring tasks are left out, as are quick-add
   * drafts, but checked tasks stay in: getPinnedDates drops those itself.
   */
  private plannedTasks(): TrayListTask[] {
    return [...(this.root.tasks?.store.values() ?? [])].filter(
      (task) =>
        !task.isDeleted &&
        !task.isArchived &&
        !task.data.recurrence &&
        startKey(task.data) !== undefined &&
        !this.isQuickAddDraft(task),
    );
  }

  /** Every day with open tasks or events; today only counts when it has open tasks of its own. */
  getPinnedDates(): string[] {
    const today = dayKey(this.now());
    const days = new Set<string>();
    const open = this.plannedTasks().filter((task) => !isTrayTaskChecked(task));
    const todayHasTasks = open.some((task) => startKey(task.data) === today);
    for (const task of open) {
      // The assertion holds because plannedTasks has already removed tasks without a valid start.
      const key = startKey(task.data)!;
      if (key !== today || todayHasTasks) days.add(key);
    }
    for (const event of shownFeedEvents(this.root)) {
      const key = startKey(event.data);
      if (key) days.add(key);
    }
    // Keys have the form 2026-12-23, so sorting them as text puts them in date order.
    return [...days].sort();
  }

  /** The planned tasks whose own start day is one of the days (today always among them), grouped by day. */
  getTasksByOriginalDay(days: readonly string[]): Map<string, TrayListTask[]> {
    // The set absorbs repeated days, including today when the caller lists it too. A day without
    // tasks gets no entry in the result, not an empty list.
    const wanted = new Set([...days, dayKey(this.now())]);
    const byDay = new Map<string, TrayListTask[]>();
    for (const task of this.plannedTasks()) {
      const key = startKey(task.data)!;
      if (!wanted.has(key)) continue;
      const list = byDay.get(key);
      if (list) list.push(task);
      else byDay.set(key, [task]);
    }
    return byDay;
  }

  /**
   * Expects the map from getTasksByOriginalDay, so a day with nothing but checked tasks is busy
   * too. Events are searched only when the day has no tasks.
   */
  isDayBusy(day: string, tasksByDay: ReadonlyMap<string, readonly TrayListTask[]>): boolean {
    if (tasksByDay.get(day)?.length) return true;
    for (const event of shownFeedEvents(this.root)) if (startKey(event.data) === day) return true;
    return false;
  }
}
