/*
 * Defines the project record on top of the base it extends, together with the pseudo ids and the
 * review constants used around projects. The constructor merges the given data with a fresh copy
 * of the defaults, so that no two new projects share a tag list.
 */
import type { RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { TaskBaseRecord } from './task-base-record';

export const DEFAULT_PROJECT_COLOR = '#76899b';

/** Pseudo ids that name places and choices; no record carries them. */
export const INBOX_PLACE_ID = 'Q-INBOX';
export const UNPLACED_PLACE_ID = 'Q-UNPLACED';
export const UNPLACED_PROJECT_ID = 'P-UNPLACED';
export const ALL_PROJECTS_ID = 'Q-ALL_PROJECTS';

/**
 * NEVER_CHECK is 0 and therefore falsy, so a truthiness test can't tell it from a missing state.
 */
export const ProjectReviewState = {
  NEVER_CHECK: 0,
  CHECKED: 1,
  NOT_CHECKED: 2,
  CHECK_PASSED: 3,
} as const;
export type ProjectReviewState = (typeof ProjectReviewState)[keyof typeof ProjectReviewState];

/** How often a project is reviewed; `default` follows the setting. */
export const ReviewInterval = {
  default: -1,
  never: 0,
  oneWeek: 1,
  twoWeeks: 2,
  oneMonth: 3,
  sixMonth: 4,
} as const;
export type ReviewInterval = (typeof ReviewInterval)[keyof typeof ReviewInterval];

export class ProjectRecord extends TaskBaseRecord {
  static override schema = buildCollectionSchema(Collection.PROJECTS);
  /**
   * The entries set to undefined name optional fields; a new project gets no modification stamp
   * for them, only for those with a real value. The review interval of -1 equals
   * `ReviewInterval.default`.
   */
  static override defaults: RecordData = {
    title: '',
    color: DEFAULT_PROJECT_COLOR,
    emoji: undefined,
    note: undefined,
    deleteDate: undefined,
    journalDate: undefined,
    reviewValidationDate: undefined,
    reviewValidationInterval: -1,
    showInBasket: false,
    start: undefined,
    end: undefined,
    tags: [],
    parent: undefined,
    parentOrder: 10000,
    externalId: undefined,
    isNotebook: undefined,
    sharedState: undefined,
  };

  declare title: string;
  declare color: string;
  declare emoji?: string;
  declare note?: string;
  declare deleteDate?: string;
  declare journalDate?: string;
  declare reviewValidationDate?: string;
  declare reviewValidationInterval: number;
  declare showInBasket: boolean;
  declare start?: string;
  declare end?: string;
  declare tags: string[];
  declare parent?: string;
  declare parentOrder: number;
  declare externalId?: string;
  declare isNotebook?: boolean;
  declare sharedState?: number;

  constructor(data: RecordData = {}) {
    // Each record needs its own list; the one in the defaults is shared.
    super(data, { ...ProjectRecord.defaults, tags: [] });
  }
}
