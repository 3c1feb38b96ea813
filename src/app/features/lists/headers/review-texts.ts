import dayjs from 'dayjs';
import { translate } from '../../../../i18n/translate';
import { ProjectReviewState } from '../../../../model/records/project-record';
import type { ReviewableProject } from './reviewable-project';

const STATUS_KEYS: Readonly<Record<ProjectReviewState, string>> = {
  [ProjectReviewState.NOT_CHECKED]: 'reviewModeUnchecked',
  [ProjectReviewState.CHECK_PASSED]: 'reviewModeCheckedPassed',
  [ProjectReviewState.NEVER_CHECK]: 'reviewModeNever',
  [ProjectReviewState.CHECKED]: 'reviewModeDefault',
};

const todayWord = () => translate('today').toLowerCase();

/**
 * When the project is next reviewed. An overdue date rolls forward by single units of the interval (a
 * two-week interval by weeks) until it is today or later, so the text never names a past day.
 */
export function nextReviewDay(project: ReviewableProject, now: Date = new Date()): Date {
  const today = dayjs(now).startOf('day');
  let next = dayjs(project.nextReviewDate);
  if (!next.startOf('day').isBefore(today)) return next.toDate();
  const [, unit] = project.reviewIntervalLength(project.reviewIntervalOrDefault);
  next = next.add(Math.trunc(today.diff(next, unit, true)), unit).startOf('day');
  if (next.isBefore(today)) next = next.add(1, unit);
  return next.toDate();
}

export function formatNextReviewText(project: ReviewableProject, now: Date = new Date()): string {
  if (project.getReviewStatus(now) === ProjectReviewState.NEVER_CHECK) return '';
  const next = nextReviewDay(project, now);
  if (dayjs(next).isSame(now, 'day')) return translate('nextReviewValidationDateStr') + todayWord();
  return translate('nextReviewValidationDate', { date: next });
}

/** The status, the last review and the next review, joined by ". ". */
export function formatReviewStatusText(
  project: ReviewableProject,
  count: number,
  index: number | undefined,
  now: Date = new Date(),
): string {
  const status = project.getReviewStatus(now);
  const statusText =
    status === ProjectReviewState.NOT_CHECKED
      ? translate(STATUS_KEYS[status], { count, index: (index ?? -1) + 1 })
      : translate(STATUS_KEYS[status]);
  const last = project.lastReviewDate;
  const lastText = dayjs(last).isSame(now, 'day')
    ? translate('lastReviewValidationDateStr') + todayWord()
    : translate('lastReviewValidationDate', { date: last });
  return [statusText, lastText, formatNextReviewText(project, now)].join('. ');
}
