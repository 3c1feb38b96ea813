import dayjs from 'dayjs';
import type { CalendarItemProps } from './calendar-item';

/** What the calendar hands the content of one segment of an item. */
export interface EventContentArg {
  event: { start: Date | null; end: Date | null; allDay: boolean; textColor: string; extendedProps: Partial<CalendarItemProps> & { recurrence?: boolean; withTimeTextColorForWeek?: string } };
  isStart: boolean;
  isEnd: boolean;
}

/** The end of an item is not repeated when the item ends on the hour its start shows. */
const omitsEnd = (start: Date, end: Date) => end.getTime() - start.getTime() <= 0;

export function timeLabelsOf(content: EventContentArg): { start?: string; end?: string } | null {
  const { event, isStart, isEnd } = content;
  if (event.allDay || !event.start || (!isStart && !isEnd)) return null;
  const start = isStart ? dayjs(event.start).format('HH:mm') : '...';
  const showsEnd = !!event.end && !event.extendedProps.isWeekGrid;
  if (!showsEnd) return { start };
  if (!isEnd) return { start, end: '...' };
  return omitsEnd(event.start, event.end!) ? { start } : { start, end: dayjs(event.end).format('HH:mm') };
}

/** The start and end time of a timed item's first and last segment, one under the other. */
export function EventTimeLabels({ eventContent }: { eventContent: EventContentArg }) {
  const labels = timeLabelsOf(eventContent);
  if (!labels) return null;
  const props = eventContent.event.extendedProps;
  const color = props.recurrence ? eventContent.event.textColor : (props.withTimeTextColorForWeek ?? eventContent.event.textColor);
  return (
    <span className="sh-event-time" style={{ color }}>
      <span className="sh-event-time__start">{labels.start}</span>
      {labels.end && <span className="sh-event-time__end">{labels.end}</span>}
    </span>
  );
}
