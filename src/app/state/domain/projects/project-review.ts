import dayjs from 'dayjs';
import { ProjectReviewState, ReviewInterval } from '../../../../model/records/project-record';

export { ProjectReviewState, ReviewInterval };

export const UNKNOWN_REVIEW_INTERVAL_ERROR =
  'Недопустимый интервал проверки. Либо интервал прилетел never, либо совсем неизвестный';

export type ReviewUnit = 'week' | 'month';

const LENGTHS: Readonly<Record<number, readonly [number, ReviewUnit]>> = {
  [ReviewInterval.oneWeek]: [1, 'week'],
  [ReviewInterval.twoWeeks]: [2, 'week'],
  [ReviewInterval.oneMonth]: [1, 'month'],
  [ReviewInterval.sixMonth]: [6, 'month'],
};

/** The length of a review interval as a count and a unit; `never` and unknown values have none. */
export function reviewIntervalLength(interval: number): [number, ReviewUnit] {
  const length = LENGTHS[interval];
  if (!length) throw new Error(UNKNOWN_REVIEW_INTERVAL_ERROR);
  return [length[0], length[1]];
}

/** The fields of a project that its review reads. */
export interface ReviewFields {
  reviewValidationDate?: unknown;
  reviewValidationInterval?: unknown;
}

/** The project's interval, or the default setting (one week when that is itself the default). */
export function reviewIntervalOrDefault(fields: ReviewFields, defaultSetting: unknown): number {
  const own =
    typeof fields.reviewValidationInterval === 'number'
      ? fields.reviewValidationInterval
      : ReviewInterval.default;
  if (own !== ReviewInterval.default) return own;
  const fallback = typeof defaultSetting === 'number' ? defaultSetting : ReviewInterval.default;
  return fallback === ReviewInterval.default ? ReviewInterval.oneWeek : fallback;
}

/**
 * The time of the last review. A project without a review date has never been reviewed: reading its last
 * edit instead would make every untouched project look freshly reviewed and keep it out of the review.
 */
export function lastReviewDate(fields: ReviewFields): Date | undefined {
  const value = fields.reviewValidationDate;
  if (value === undefined || value === null || value === '') return undefined;
  const date = dayjs(value as string | number);
  return date.isValid() ? date.toDate() : undefined;
}

export function nextReviewDate(fields: ReviewFields, interval: number): Date | undefined {
  const last = lastReviewDate(fields);
  if (!last) return undefined;
  const [count, unit] = reviewIntervalLength(interval);
  return dayjs(last).add(count, unit).startOf('day').toDate();
}

export function getReviewStatus(
  fields: ReviewFields,
  interval: number,
  time: Date | number = Date.now(),
): ProjectReviewState {
  if (interval === ReviewInterval.never) return ProjectReviewState.NEVER_CHECK;
  const last = lastReviewDate(fields);
  if (!last) return ProjectReviewState.NOT_CHECKED;
  const day = dayjs(time);
  if (dayjs(last).isSame(day, 'day')) return ProjectReviewState.CHECKED;
  const next = nextReviewDate(fields, interval)!;
  return dayjs(next).isAfter(day.endOf('day'))
    ? ProjectReviewState.CHECK_PASSED
    : ProjectReviewState.NOT_CHECKED;
}
