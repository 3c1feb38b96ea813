import type { CalendarItem } from './calendar-item';
import type { FeedEvent, IntegrationEventMapper } from './integration-event-mapper';
import type { MappedTask, TaskEventMapper } from './task-event-mapper';

/** Everything the calendar shows: the tasks with a start, then the feed events. */
export function schedulerItems(
  tasks: Iterable<MappedTask>,
  events: readonly FeedEvent[],
  taskMapper: TaskEventMapper,
  eventMapper: IntegrationEventMapper,
  now = Date.now(),
): CalendarItem[] {
  const items = taskMapper.map(tasks);
  for (const event of eventMapper.map(events, now)) items.push(event);
  return items;
}
