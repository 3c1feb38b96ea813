/*
 * Sorts sessions into labelled date groups for display. Each session gets a label and a priority
 * from how many days lie between its last activity and `now`; sessions with the same label share a
 * group. Groups are then ordered by ascending priority, and the sessions inside each by newest
 * activity.
 */
import { compareDays } from '../../../model/recurrence/calendar-days';
import { monthWords } from '../../../i18n/grammar-forms';
import { translate } from '../../../i18n/translate';

export interface HistorySession {
  lastActivity: Date;
}

export interface HistoryGroup<S extends HistorySession> {
  label: string;
  priority: number;
  sessions: S[];
}

const SHORT_DAYS = 6;
const WEEKS_UP_TO_DAYS = 27;
// Priorities: today 0, yesterday 1, days 10+n, weeks 100+n, this month 1000, last month 1001, named months 2000.
const NAMED_MONTH = 2000;

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/**
 * The checks run from nearest to farthest and the first match wins, so a later branch can rely on
 * the earlier ones having failed. An activity dated after today also lands in today.
 */
function bucketOf(activity: Date, now: Date, language: string): { label: string; priority: number } {
  const days = compareDays(now, activity);
  const relative = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
  if (days <= 0) return { label: translate('today', language), priority: 0 };
  if (days === 1) return { label: translate('yesterday', language), priority: 1 };
  if (days <= SHORT_DAYS) return { label: capitalised(relative.format(-days, 'day')), priority: 10 + days };
  if (days <= WEEKS_UP_TO_DAYS) {
    // Here `days` is 7 to 27, so `weeks` is 1 to 3: 13 days give week 1 and priority 101.
    const weeks = Math.floor(days / 7);
    return { label: capitalised(relative.format(-weeks, 'week')), priority: 100 + weeks };
  }
  const sameYear = activity.getFullYear() === now.getFullYear();
  // Reached from 28 days on, so this month appears just late in a month, as with the 1st seen from
  // the 30th.
  if (sameYear && activity.getMonth() === now.getMonth())
    return { label: translate('thisMonth', language), priority: 1000 };
  if (sameYear && activity.getMonth() === now.getMonth() - 1)
    return { label: translate('lastMonth', language), priority: 1001 };
  const month = capitalised(translate(`${monthWords[activity.getMonth()]}_normalCase`, language));
  // The year in the label keeps the same month of two years in separate groups, since groups are
  // keyed by label.
  return { label: sameYear ? month : `${month} ${activity.getFullYear()}`, priority: NAMED_MONTH };
}

/** The history list's groups by the local day of each session's last activity, nearest first. */
export function groupSessionsByDate<S extends HistorySession>(
  sessions: readonly S[],
  now: Date = new Date(),
  language = 'en',
): HistoryGroup<S>[] {
  const groups = new Map<string, HistoryGroup<S>>();
  for (const session of sessions) {
    const { label, priority } = bucketOf(session.lastActivity, now, language);
    const group = groups.get(label) ?? { label, priority, sessions: [] };
    group.sessions.push(session);
    groups.set(label, group);
  }
  // A stable sort keeps named months in the order their labels first appeared.
  const ordered = [...groups.values()].sort((a, b) => a.priority - b.priority);
  // Sorts the arrays built above, so the caller's `sessions` keeps its order.
  for (const group of ordered)
    group.sessions.sort((a, b) => b.lastActivity.getTime() - a.lastActivity.getTime());
  return ordered;
}
