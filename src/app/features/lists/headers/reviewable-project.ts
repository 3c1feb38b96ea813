import type { ProjectReviewState } from '../../../../model/records/project-record';

export type ReviewIntervalUnit = 'week' | 'month';

/** The review views of a project model, as the projects store offers them. */
export interface ReviewableProject {
  readonly id: string;
  readonly reviewIntervalOrDefault: number;
  readonly lastReviewDate: Date;
  /** The last review plus the interval, at the start of that day. */
  readonly nextReviewDate: Date;
  reviewIntervalLength(interval: number): readonly [count: number, unit: ReviewIntervalUnit];
  getReviewStatus(time?: Date | number): ProjectReviewState;
}

/** What the review bar does with the projects store and the route. */
export interface ReviewModeServices {
  getProjectsToReviewFlatList(date: Date): readonly ReviewableProject[];
  markReviewed(projectId: string, date: Date): void;
  /** Opens the neighbour of the project in the list, one step in the direction. */
  moveInList(currentId: string, list: readonly string[], direction: 1 | -1): void;
}
