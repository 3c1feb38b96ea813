/*
 * Adapts the window's data tree to the narrow source that the status reporter reads. The returned
 * object holds functions over the root, so each call reads the current data and clock. Loosely
 * typed fields are checked on the way and become undefined when they have the wrong type, leaving
 * it to the schedule code to drop what it cannot place.
 */
import { dayKey } from '../store/ui/day-keys';
import { shownFeedEvents, type FeedEventsRoot } from '../domain/projects/integration-item-store';
import type { ScheduleEvent, ScheduleTask } from './tray-schedule';
import type { TrayStatusSource } from './tray-status-reporter';
import { isTrayTaskChecked, trayListTasks, type TrayListTasksRoot } from './tray-list-tasks';
import { TrayList } from './tray-widget-model';

type Fields = Record<string, unknown>;

export interface TrayStatusRoot extends TrayListTasksRoot, FeedEventsRoot {
  /**
   * Adds lookup by id to the task store, which the list code only iterates; the timer's task needs
   * it.
   */
  tasks?: TrayListTasksRoot['tasks'] & { store: { get(id: string): { data: Fields } | undefined } };
  settingsStore?: { getValue(key: string): unknown };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Lets both forms of a time through unparsed, since the schedule code does the parsing.
 */
const time = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

function scheduleTaskOf(id: string, data: Fields): ScheduleTask {
  // A numeric string such as '30' becomes 30. A missing length gives NaN and null gives 0; neither
  // is above zero, so the field is left out.
  const length = Number(data.timeLength);
  return {
    id,
    title: text(data.title),
    useTime: data.useTime === true,
    start: time(data.start),
    ...(length > 0 ? { timeLength: length } : {}),
  };
}

/** What the status reads of the window's tree: today's tasks, today's events and the timer's task. */
export function trayStatusSourceOf(root: TrayStatusRoot, now: () => number = Date.now): TrayStatusSource {
  return {
    todayTasks: () =>
      trayListTasks(root, TrayList.Today, now()).map((task) => ({
        ...scheduleTaskOf(task.id, task.data),
        completed: isTrayTaskChecked(task),
      })),
    todayEvents: () => {
      // Taken once per call, so that all events are compared with the same day even if midnight
      // passes meanwhile.
      const today = dayKey(now());
      const events: ScheduleEvent[] = [];
      for (const event of shownFeedEvents(root)) {
        const start = time(event.data.start);
        // The start alone decides: an event that began yesterday is left out even if it is still
        // running.
        if (start === undefined || dayKey(new Date(start)) !== today) continue;
        // A missing useTime is passed on as false, so the schedule leaves such an event out.
        events.push({
          id: event.id,
          title: text(event.data.title),
          url: text(event.data.link),
          useTime: event.data.useTime === true,
          start,
          end: time(event.data.end),
        });
      }
      return events;
    },
    // No filter by day or completion applies here, so the timer's task need not be one of today's.
    task: (id) => {
      const task = root.tasks?.store.get(id);
      return task ? scheduleTaskOf(id, task.data) : undefined;
    },
    settingValue: (key) => root.settingsStore?.getValue(key),
  };
}
