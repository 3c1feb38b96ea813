/*
 * Builds the starting field values of a new task from smart filter conditions. Tags are taken
 * first, and an anchor id ends the work there; otherwise priority, a lone project and a start date
 * follow, each left out when its condition is missing. Dates are counted from local midnight of
 * the clock's time and stored as ISO strings in UTC.
 */
import dayjs from 'dayjs';
import { UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import {
  SmartFilterDateSubType,
  SmartFilterParam,
  type SmartFilterConditions,
} from '../../../../model/records/smart-filter-record';

/** The pseudo tag of the tasks without tags. */
export const WITHOUT_TAGS_TAG = 'Q-WITHOUT_TAGS';

export interface FilterClock {
  now(): number;
  /** 0 for Sunday, 1 for Monday: the week start the window gives the date library. */
  firstWeekDay(): number;
}

export const systemFilterClock: FilterClock = { now: () => Date.now(), firstWeekDay: () => 1 };

function startOfWeek(day: dayjs.Dayjs, firstWeekDay: number): dayjs.Dayjs {
  // Adding 7 keeps the remainder from going negative: with Monday as 1, a Sunday goes back (0 - 1
  // + 7) % 7 = 6 days and a Monday 0.
  return day.subtract((day.day() - firstWeekDay + 7) % 7, 'day');
}

/** The fields a task created on a filtered list starts with; next to an existing row, only the tags. */
export function taskFieldsFromFilters(
  anchorId: string | undefined,
  filters: SmartFilterConditions,
  clock: FilterClock = systemFilterClock,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const tags = filters[SmartFilterParam.Tag];
  if (tags?.length)
    fields.tags = tags.map((entry) => entry.value).filter((value) => value !== WITHOUT_TAGS_TAG);
  if (anchorId) return fields;
  const priority = filters[SmartFilterParam.Priority]?.[0];
  if (priority) fields.priority = priority.subType;
  const projects = filters[SmartFilterParam.Project];
  // With two or more projects no single one can be chosen, so projectId stays unset.
  if (projects?.length === 1 && projects[0].value !== UNPLACED_PLACE_ID) fields.projectId = projects[0].value;
  const date = filters[SmartFilterParam.Date]?.[0];
  if (!date) return fields;
  const today = dayjs(clock.now()).startOf('day');
  const start = (day: dayjs.Dayjs) => (fields.start = day.toDate().toISOString());
  switch (date.subType) {
    case SmartFilterDateSubType.today:
    case SmartFilterDateSubType.past:
      start(today);
      break;
    case SmartFilterDateSubType.tomorrow:
      start(today.add(1, 'day'));
      break;
    case SmartFilterDateSubType.nextMonth:
      // Going to the first day before adding avoids clamping at short months: 31 January becomes 1
      // January, then 1 February.
      start(today.startOf('month').add(1, 'month'));
      break;
    case SmartFilterDateSubType.nextWeek:
      start(startOfWeek(today, clock.firstWeekDay()).add(1, 'week'));
      break;
    case SmartFilterDateSubType.currentWeek:
      start(startOfWeek(today, clock.firstWeekDay()));
      break;
    case SmartFilterDateSubType.ever:
    case SmartFilterDateSubType.anyDate:
      fields.deferred = true;
      break;
    case SmartFilterDateSubType.tune:
      if (date.value) start(today);
      break;
    default:
      break;
  }
  return fields;
}
