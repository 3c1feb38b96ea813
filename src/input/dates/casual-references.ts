import {
  addDuration,
  assignSimilarDate,
  coreReferences,
  createParsingComponentsAtWeekday,
  findYearClosestToRef,
  Meridiem,
  ParsingComponents,
  type ReferenceWithTimezone,
} from './chrono-core';
import { CasualReference } from './casual-day-part';
import { markCasualReference } from './date-reading';

/**
 * The references our parsers read through. The core's day references are used as they are; its part-of-day
 * references gain the `casualReference` component.
 */
export const { now, today, yesterday, tomorrow, theDayAfter, theDayBefore, lastNight } = coreReferences;

export const WEEKDAY_WITH_MODIFIER_TAG = 'result/weekdayWithModifier';

export type WeekdayModifier = 'this' | 'next' | 'last';

export function morning(reference: ReferenceWithTimezone, hour?: number): ParsingComponents {
  return markCasualReference(coreReferences.morning(reference, hour), CasualReference.Morning);
}

export function afternoon(reference: ReferenceWithTimezone, hour?: number): ParsingComponents {
  return markCasualReference(coreReferences.afternoon(reference, hour), CasualReference.Afternoon);
}

export function noon(reference: ReferenceWithTimezone): ParsingComponents {
  return markCasualReference(coreReferences.noon(reference), CasualReference.Noon);
}

export function tonight(reference: ReferenceWithTimezone, hour?: number): ParsingComponents {
  return markCasualReference(coreReferences.tonight(reference, hour), CasualReference.Tonight);
}

export function midnight(reference: ReferenceWithTimezone): ParsingComponents {
  return markCasualReference(coreReferences.midnight(reference), CasualReference.Midnight);
}

export function eveningReference(
  reference: ReferenceWithTimezone,
  hour: number,
  minute: number,
): ParsingComponents {
  const components = coreReferences.evening(reference, hour).imply('minute', minute);
  return markCasualReference(components, CasualReference.Evening);
}

export function yesterdayEveningReference(
  reference: ReferenceWithTimezone,
  hour: number,
  minute: number,
): ParsingComponents {
  const components = coreReferences.yesterdayEvening(reference, hour).imply('minute', minute);
  return markCasualReference(components, CasualReference.Evening);
}

/** The coming night, read as its midnight; every value is implied so a written time or day wins. */
export function nightReference(reference: ReferenceWithTimezone): ParsingComponents {
  const components = new ParsingComponents(reference);
  if (reference.getDateWithAdjustedTimezone().getHours() > 2) components.addDurationAsImplied({ day: 1 });
  components.imply('hour', 0).imply('minute', 0).imply('meridiem', Meridiem.AM);
  return markCasualReference(components, CasualReference.Night);
}

export function somedayReference(reference: ReferenceWithTimezone): ParsingComponents {
  return markCasualReference(new ParsingComponents(reference), CasualReference.Someday);
}

/**
 * That day of the reference's month; moved forward, a day already past is taken in the next month. A day that
 * the month does not have (the 31st of April) reads nothing.
 */
export function monthDayReference(
  reference: ReferenceWithTimezone,
  day: number,
  isMovedForward: boolean,
): ParsingComponents | null {
  const base = reference.getDateWithAdjustedTimezone();
  let year = base.getFullYear();
  let month = base.getMonth();
  if (isMovedForward && day < base.getDate()) {
    month += 1;
    if (month > 11) {
      month = 0;
      year += 1;
    }
  }
  const date = new Date(year, month, day);
  if (day < 1 || date.getMonth() !== month) return null;
  const components = new ParsingComponents(reference);
  components
    .assign('day', day)
    .imply('month', month + 1)
    .imply('year', year);
  return components;
}

export type PeriodUnit = 'month' | 'year';
export type PeriodBoundary = 'start' | 'end';

/** The first or the last day of the month or year `offset` units from the reference's. */
export function periodBoundaryReference(
  reference: ReferenceWithTimezone,
  unit: PeriodUnit,
  boundary: PeriodBoundary,
  offset: number,
): ParsingComponents {
  const base = reference.getDateWithAdjustedTimezone();
  let date: Date;
  if (unit === 'month') {
    const month = base.getMonth() + offset;
    date =
      boundary === 'start'
        ? new Date(base.getFullYear(), month, 1)
        : new Date(base.getFullYear(), month + 1, 0);
  } else {
    const year = base.getFullYear() + offset;
    date = boundary === 'start' ? new Date(year, 0, 1) : new Date(year, 11, 31);
  }
  const components = new ParsingComponents(reference);
  assignSimilarDate(components, date);
  return components;
}

/** The first of the last seven days of the month `offset` months from the reference's. */
export function lastWeekOfMonthReference(
  reference: ReferenceWithTimezone,
  offset: number,
): ParsingComponents {
  const base = reference.getDateWithAdjustedTimezone();
  const lastDay = new Date(base.getFullYear(), base.getMonth() + offset + 1, 0);
  const components = new ParsingComponents(reference);
  assignSimilarDate(components, addDuration(lastDay, { day: -6 }));
  return components;
}

/** A weekday with the modifier "this", "next", "last" or none (the nearer one). */
export function weekdayReading(
  reference: ReferenceWithTimezone,
  weekday: number,
  modifier: WeekdayModifier | null,
): ParsingComponents {
  const components = createParsingComponentsAtWeekday(reference, weekday, modifier ?? undefined);
  if (modifier) components.addTag(WEEKDAY_WITH_MODIFIER_TAG);
  return components;
}

/** Of the reference's year and the years either side, the one that puts the date nearest the reference. */
export function nearestYear(referenceDate: Date, day: number, month: number): number {
  return findYearClosestToRef(referenceDate, day, month);
}
