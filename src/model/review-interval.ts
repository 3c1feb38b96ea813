/** Values of the first-day-of-week setting. */
export const FirstWeekDay = {
  sunday: 0,
  monday: 1,
} as const;
export type FirstWeekDay = (typeof FirstWeekDay)[keyof typeof FirstWeekDay];

/** A project's review interval and the default-review-interval setting. */
export const ReviewInterval = {
  default: -1,
  never: 0,
  oneWeek: 1,
  twoWeeks: 2,
  oneMonth: 3,
  sixMonth: 4,
} as const;
export type ReviewInterval = (typeof ReviewInterval)[keyof typeof ReviewInterval];
