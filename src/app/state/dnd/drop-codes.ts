/** Ids of a page's group of finished tasks begin with this; a drop there goes to the journal. */
export const ARCHIVE_GROUP_PREFIX = 'archive-';

export const isArchiveGroupId = (id: unknown): boolean => typeof id === 'string' && id.startsWith(ARCHIVE_GROUP_PREFIX);

/** The sections of the Today page, as drops on their headers name them. */
export const TodaySectionCode = { Stale: 'today-stale', Today: 'today-normal', Evening: 'today-evening' } as const;
export type TodaySectionCode = (typeof TodaySectionCode)[keyof typeof TodaySectionCode];

export const TODAY_ARCHIVE_GROUP_ID = `${ARCHIVE_GROUP_PREFIX}today`;
