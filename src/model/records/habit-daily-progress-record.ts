/*
 * Defines the record of how far a habit was fulfilled on one day, along with the possible progress
 * values and their weights. The id comes from habit and date when both are usable and from the
 * base class otherwise.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** Texts, not numbers: they travel as such. */
export const HabitDayProgress = {
  empty: '0',
  skip: '50',
  full: '100',
} as const;
export type HabitDayProgress = (typeof HabitDayProgress)[keyof typeof HabitDayProgress];

/** Weight of each progress value in habit statistics. */
export const habitProgressWeight: Readonly<Record<HabitDayProgress, number>> = {
  [HabitDayProgress.full]: 1,
  [HabitDayProgress.skip]: 0.5,
  [HabitDayProgress.empty]: 0,
};

/**
 * Checks the shape only: 2025-03-07 passes and 2025-3-7 does not.
 */
const DAY_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** One record per habit and day: the id is derived from both. */
export class HabitDailyProgressRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.HABIT_DAILY_PROGRESS);
  static override defaults: RecordData = { habit: '', date: '', progress: HabitDayProgress.empty };

  declare habit: string;
  declare date: string;
  declare progress: HabitDayProgress;

  constructor(data: RecordData = HabitDailyProgressRecord.defaults) {
    super(data, HabitDailyProgressRecord.defaults);
  }

  override createId(base?: string, suffix?: string): string {
    // An incomplete key would merge unrelated records, so these cases take the inherited id.
    if (!this.habit || typeof this.date !== 'string' || !DAY_PATTERN.test(this.date)) {
      return super.createId(base, suffix);
    }
    // HB-1 on 2010-01-01 gives HDP-HB-1-20100101; a base or suffix has no effect here.
    return `${this.getKeyPrefix()}-${this.habit}-${this.date.replaceAll('-', '')}`;
  }
}
