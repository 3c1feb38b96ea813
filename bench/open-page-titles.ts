/** The titles of the 5,000 tasks both sides of the open-page bench show. */
export const OPEN_PAGE_TASKS = 5000;

export const openPageTitles: readonly string[] = Array.from(
  { length: OPEN_PAGE_TASKS },
  (_, index) => `inbox task ${index + 1}`,
);
