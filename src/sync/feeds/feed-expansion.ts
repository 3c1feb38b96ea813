import ICAL from 'ical.js';
import { log } from '../../base/log';
import { RecurrenceBudgetError, ruleProblem, withRecurrenceBudget } from './recurrence-guard';

/** At most this many occurrences of one series inside the window. */
export const MAX_OCCURRENCES = 500;
/** Steps of the parser's search per series, window or not: a guard against rules that rarely match. */
export const MAX_ITERATIONS = 100000;
/** The time one series may take to expand. */
export const SERIES_BUDGET_MS = 1000;
const CAP_REACHED = 'Превышен лимит в 500 элементов рекурсии. Оставшиеся отбрасываем';

export interface FeedWindow {
  start: Date;
  end: Date;
}

/** From the start of today minus 2 weeks to the start of today plus 2 months, local time. */
export function feedWindow(now: Date = new Date()): FeedWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 14);
  const end = new Date(now.getFullYear(), now.getMonth() + 2, now.getDate());
  return { start, end };
}

export interface Occurrence {
  start: ICAL.Time;
  end: ICAL.Time;
  item: ICAL.Event;
}

const DAY_SECONDS = 86400;

/**
 * A start aligned with the series but close to the window, so that a long-running daily or weekly series
 * is not walked from its beginning. Only for rules whose occurrences are whole periods apart.
 */
function skipStart(event: ICAL.Event, window: FeedWindow): ICAL.Time | undefined {
  const rules = event.component.getAllProperties('rrule');
  if (rules.length !== 1 || event.component.hasProperty('rdate')) return undefined;
  const rule = rules[0]!.getFirstValue() as ICAL.Recur;
  if (rule.count) return undefined;
  const parts = Object.keys(rule.parts ?? {});
  let periodDays: number;
  if (rule.freq === 'DAILY' && parts.length === 0) periodDays = 1;
  else if (rule.freq === 'WEEKLY' && parts.every((part) => part === 'BYDAY')) periodDays = 7;
  else return undefined;
  if (parts.length) {
    const weekday = event.startDate.dayOfWeek();
    const days = (rule.parts.BYDAY as string[]).map((day) => ICAL.Recur.icalDayToNumericDay(day.slice(-2)));
    if (!days.includes(weekday)) return undefined;
  }
  const step = periodDays * (rule.interval || 1);
  const behind = (window.start.getTime() - event.startDate.toJSDate().getTime()) / 1000 / DAY_SECONDS;
  const periods = Math.floor(behind / step) - 1;
  if (periods <= 0) return undefined;
  const start = event.startDate.clone();
  start.adjust(periods * step, 0, 0, 0);
  return start;
}

/** Why the series cannot be expanded (a rule the parser would search forever), or undefined. */
export function seriesProblem(event: ICAL.Event): string | undefined {
  for (const property of event.component.getAllProperties('rrule')) {
    const problem = ruleProblem(property.getFirstValue() as ICAL.Recur);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * The occurrences of a recurring event inside the window, or undefined for a series that cannot be
 * expanded. Occurrences before the window are walked past without counting; the walk ends at the window's
 * end, the series' end, or a cap on occurrences, steps or time, keeping what it found.
 */
export function occurrencesInWindow(event: ICAL.Event, window: FeedWindow): Occurrence[] | undefined {
  const problem = seriesProblem(event);
  if (problem) {
    log.warn('Integration::ical::syncAll::new', `series ${event.uid} skipped: ${problem}`);
    return undefined;
  }
  const found: Occurrence[] = [];
  withRecurrenceBudget({ steps: MAX_ITERATIONS, ms: SERIES_BUDGET_MS }, (budget) => {
    try {
      walk(event, window, found);
    } catch (error) {
      // The feed's own budget ends the whole import; the series' budget or a parser failure ends the series.
      if (error instanceof RecurrenceBudgetError && error.budget !== budget) throw error;
      log.warn('Integration::ical::syncAll::new', CAP_REACHED);
    }
  });
  return found;
}

function walk(event: ICAL.Event, window: FeedWindow, found: Occurrence[]): void {
  const iterator = event.iterator(skipStart(event, window));
  const ownStart = event.startDate.toJSDate().getTime();
  for (;;) {
    const next = iterator.next();
    if (!next) return;
    const at = next.toJSDate().getTime();
    if (at < window.start.getTime() || at < ownStart) continue;
    if (at > window.end.getTime()) return;
    if (found.length >= MAX_OCCURRENCES) {
      log.warn('Integration::ical::syncAll::new', CAP_REACHED);
      return;
    }
    // For an occurrence of the series itself the details hold its start and the series' own duration.
    const details = event.getOccurrenceDetails(next);
    found.push({ start: details.startDate, end: details.endDate, item: details.item });
  }
}
