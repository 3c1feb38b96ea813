/*
 * Checks the review texts and the rolling of overdue dates against a fixed moment. The project
 * helper builds a minimal project from a last review and an interval, and its dates and status
 * follow from those two. Each call passes NOW explicitly, so the results do not depend on the day
 * the tests run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { ProjectReviewState } from '../../../../model/records/project-record';
import { formatNextReviewText, formatReviewStatusText, nextReviewDay } from './review-texts';
import type { ReviewableProject, ReviewIntervalUnit } from './reviewable-project';

/**
 * Months count from zero, so this is 28 December 2026 at 15:30. Being near the year's end, it
 * makes rolled dates cross into 2027.
 */
const NOW = new Date(2026, 11, 28, 15, 30);
const daysAgo = (days: number) => dayjs(NOW).subtract(days, 'day').toDate();

// Reviews every `count` units; the status follows the store's rules for the dates given.
function project(
  lastReview: Date | null,
  count: number,
  unit: ReviewIntervalUnit = 'week',
): ReviewableProject {
  // A never reviewed project takes NOW as its last review, which is why its expected text below
  // still says today.
  const last = lastReview ?? NOW;
  const next = dayjs(last).add(count, unit).startOf('day').toDate();
  return {
    id: 'P-1',
    reviewIntervalOrDefault: lastReview ? count : 0,
    lastReviewDate: last,
    nextReviewDate: next,
    reviewIntervalLength: () => [count, unit],
    getReviewStatus: (time = NOW) => {
      if (!lastReview) return ProjectReviewState.NEVER_CHECK;
      if (dayjs(last).isSame(time, 'day')) return ProjectReviewState.CHECKED;
      return dayjs(next).isAfter(time, 'day')
        ? ProjectReviewState.CHECK_PASSED
        : ProjectReviewState.NOT_CHECKED;
    },
  };
}

describe('review texts', () => {
  // The last column is the furthest the result may lie ahead, in days. For ten days overdue, the
  // review of 11 December was next due on the 18th; one whole week gives the 25th, still past, so
  // another gives 1 January, four days ahead.
  it.each([
    ['a weekly project two weeks overdue', project(daysAgo(21), 1), 0],
    ['a weekly project overdue by ten days', project(daysAgo(17), 1), 4],
    ['a two-week project overdue by a week', project(daysAgo(21), 2), 0],
    [
      'a monthly project overdue by two months and a day',
      project(dayjs(NOW).subtract(3, 'month').subtract(1, 'day').toDate(), 1, 'month'),
      30,
    ],
  ])('never gives a past next review for %s', (_name, reviewed, daysAhead) => {
    const next = nextReviewDay(reviewed, NOW);
    expect(dayjs(next).isBefore(NOW, 'day')).toBe(false);
    expect(dayjs(next).diff(dayjs(NOW).startOf('day'), 'day')).toBeLessThanOrEqual(daysAhead);
  });

  it('names today when the rolled date lands on today, and the date otherwise', () => {
    expect(formatNextReviewText(project(daysAgo(21), 1), NOW)).toBe('Next review: today');
    expect(formatNextReviewText(project(daysAgo(2), 1), NOW)).toBe('Next review: 1/2/27');
  });

  it('tells a project reviewed today, a never reviewed one and one under review', () => {
    expect(formatReviewStatusText(project(NOW, 1), 1, 0, NOW)).toBe(
      'The project is reviewed. Last review: today. Next review: 1/4/27',
    );
    // The next review text is empty for this status, so the joined string ends with the separator.
    expect(formatReviewStatusText(project(null, 1), 1, undefined, NOW)).toBe(
      'This project is never reviewed. Last review: today. ',
    );
    // Index 1 is shown as 2. The date due, 26 December, is already past and rolls one week to 2
    // January.
    expect(formatReviewStatusText(project(daysAgo(9), 1), 3, 1, NOW)).toBe(
      'You are reviewing 2 project out of 3. Last review: 12/19/26. Next review: 1/2/27',
    );
  });
});
